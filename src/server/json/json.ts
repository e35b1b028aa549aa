// The JSON reader of the server exchanges. Reading leaves as much as it can to the engine's
// JSON.parse, which is many times faster than a reader of our own, and hands it only what it
// cannot misread; every path gives the same JsonValue as the exact reader, in time linear in
// the text.
//
// JSON.parse misreads two kinds of number: those written with a fraction or an exponent (it
// cannot tell 12.0 from 12) and integers beyond 2^53 (it rounds them). The first kind is found in
// the text (jsonNumbers.ts): each such token is swapped for a placeholder string before the
// engine reads the text, and its exact value is put back after. The second shows in the value
// itself, as a number that is no safe integer: the exact reader reads such a text. On the phone's
// engine this is several times faster than the exact reader, and every step is one pass: the
// search for marks, the swap over the text, the engine's parse, the walk over the value.
//
// A reader that needs only some members of the value exactly (the room list) reads through
// `parseJsonAs`: the reals it takes alike either way are left to the engine, so that most of its
// texts need no placeholder and no walk; it is never handed a placeholder.
//
// The bounds of the exact reader hold on every path: a text of more than MAX_REALS reals goes to
// the exact reader at once (which refuses it within the first MAX_REALS), and an object of more
// than MAX_MEMBERS members is refused, in engines that drop members past their own limit too.
import {
  integerOf,
  JsonNumberTooLongError,
  JsonSyntaxError,
  JsonTooManyMembersError,
  MAX_INTEGER_DIGITS,
  MAX_MEMBERS,
  MAX_REALS,
  parseJsonExact,
  setMember,
} from './jsonExact';
import { plainKeyBefore, realNumberSpans, type Span } from './jsonNumbers';
import { JsonReal, type JsonObject, type JsonValue } from './jsonValue';

export { JsonNumberTooLongError, JsonSyntaxError, parseJsonExact };

/**
 * A number the engine's reading may hold rounded (no safe integer) where a taker needs it exact:
 * only the exact reading of the text can tell what the server wrote. Thrown by a taker of
 * `parseJsonAs`, which then reads the text exactly; never reaches its caller.
 */
export class RoundedNumberError extends Error {
  constructor(readonly field: string) {
    super(`"${field}" holds a number the engine may have rounded`);
    this.name = 'RoundedNumberError';
  }
}

const NUMBER = /^-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?$/;

// A placeholder is a string of NUL and the number's index. No string of the text can look like
// one once the text holds no escaped NUL (a raw NUL is no JSON).
const NUL = 0;

function exactNumber(token: string): number | bigint | JsonReal | undefined {
  const m = NUMBER.exec(token);
  // A long run may sit in a string (a false alarm): only the exact reader can tell.
  if (m === null || token.length > MAX_INTEGER_DIGITS) return undefined;
  return m[1] !== undefined || m[2] !== undefined
    ? new JsonReal(Number(token), token)
    : integerOf(token);
}

/**
 * Tells whether a reader takes a number written `token` as the value of a member `key` the same
 * as the engine reads it (12.0 as 12), wherever in the document the member stands; such a number
 * needs no placeholder.
 */
export type ReadsAlike = (key: string, token: string) => boolean;

/** The engine's reading of a text, numbers it could misread as written swapped for placeholders. */
export interface EngineReading {
  readonly root: JsonValue;
  /** The exact values of the placeholders, in the order of the text; empty when there are none. */
  readonly numbers: readonly JsonValue[];
}

/** The exact number a placeholder stands for, or undefined for any other value. */
function placeholderValue(
  v: JsonValue | undefined,
  numbers: readonly JsonValue[],
): JsonValue | undefined {
  return typeof v === 'string' && v.charCodeAt(0) === NUL ? numbers[Number(v.slice(1))] : undefined;
}

/** The text with each span swapped for a placeholder; undefined when a span is no number token. */
function swapped(text: string, spans: readonly Span[], numbers: JsonValue[]): string | undefined {
  const pieces: string[] = [];
  let pos = 0;
  for (const { start, end } of spans) {
    const exact = exactNumber(text.slice(start, end));
    if (exact === undefined) return undefined;
    pieces.push(text.slice(pos, start), `"\\u0000${numbers.length}"`);
    numbers.push(exact);
    pos = end;
  }
  pieces.push(text.slice(pos));
  return pieces.join('');
}

/** True when the first character past the blanks opens an object or an array. */
function opensContainer(text: string): boolean {
  let i = 0;
  let c = text.charCodeAt(0);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
  return c === 0x7b || c === 0x5b;
}

/**
 * The engine's reading of a text that opens a container, numbers with a fraction or an exponent
 * as placeholders; undefined when the engine cannot read it so (no JSON, no container at the
 * top, a run that is no number token, an escaped NUL beside placeholders, a placeholder that
 * broke a string, more than MAX_REALS runs that may be reals): the exact reader then reads it.
 * Integers beyond 2^53 come rounded: a reader that meets a number that is no safe integer must
 * read the text exactly. With `readsAlike`, a number that the reader takes alike either way is
 * left to the engine (no copy of the text).
 */
export function readByEngine(text: string, readsAlike?: ReadsAlike): EngineReading | undefined {
  if (!opensContainer(text)) return undefined;
  let spans = realNumberSpans(text, MAX_REALS);
  if (spans === undefined) return undefined;
  if (readsAlike !== undefined && spans.length > 0) {
    spans = spans.filter(({ start, end }) => {
      const key = plainKeyBefore(text, start);
      return key === undefined || !readsAlike(key, text.slice(start, end));
    });
  }
  const numbers: JsonValue[] = [];
  // A placeholder is told from the text's own strings by its NUL.
  const engineText =
    spans.length === 0
      ? text
      : text.indexOf('\\u0000') >= 0
        ? undefined
        : swapped(text, spans, numbers);
  if (engineText === undefined) return undefined;
  try {
    // Own data properties throughout (also for "__proto__"); later duplicates win. The engine's
    // message would quote the text around a fault, and an answer may hold every maid's PIN: the
    // exact reader finds the same fault and names only its offset. An engine that gives up on
    // deep nesting is read exactly too.
    return { root: JSON.parse(engineText) as JsonValue, numbers };
  } catch {
    return undefined;
  }
}

/**
 * Puts the exact numbers back in place of their placeholders, without recursion; with
 * `roundedFails`, false when the value holds a number the engine may have rounded (no safe
 * integer), which only the exact reader reads as written. Throws JsonTooManyMembersError for an
 * object over the bound.
 */
function restore(root: JsonValue, numbers: readonly JsonValue[], roundedFails: boolean): boolean {
  const stack: JsonValue[] = [root];
  while (stack.length > 0) {
    const v = stack.pop() as JsonValue;
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const item = v[i] as JsonValue;
        if (typeof item === 'object' && item !== null) stack.push(item);
        else if (typeof item === 'number') {
          if (roundedFails && !Number.isSafeInteger(item)) return false;
        } else if (numbers.length > 0) {
          const exact = placeholderValue(item, numbers);
          if (exact !== undefined) v[i] = exact;
        }
      }
    } else if (typeof v === 'object' && v !== null) {
      const object = v as JsonObject;
      const keys = Object.keys(object);
      if (keys.length > MAX_MEMBERS) throw new JsonTooManyMembersError(MAX_MEMBERS);
      for (let k = 0; k < keys.length; k++) {
        const key = keys[k] as string;
        const item = object[key] as JsonValue;
        if (typeof item === 'object' && item !== null) stack.push(item);
        else if (typeof item === 'number') {
          if (roundedFails && !Number.isSafeInteger(item)) return false;
        } else if (numbers.length > 0) {
          const exact = placeholderValue(item, numbers);
          if (exact !== undefined) setMember(object, key, exact);
        }
      }
    }
  }
  return true;
}

/**
 * Reads a strict JSON text; throws JsonSyntaxError when it is none (JsonNumberTooLongError for an
 * integer of absurd length). The engine reads it, numbers with a fraction or an exponent swapped
 * for placeholders and put back after; the exact reader reads what the engine cannot (integers
 * beyond 2^53 among them), and a text that is one value outside any container.
 */
export function parseJson(text: string): JsonValue {
  const read = readByEngine(text);
  if (read === undefined) return parseJsonExact(text);
  return restore(read.root, read.numbers, true) ? read.root : parseJsonExact(text);
}

/** Throws JsonTooManyMembersError when the object has more than MAX_MEMBERS members. */
export function checkMemberCount(object: JsonObject): void {
  if (Object.keys(object).length > MAX_MEMBERS) throw new JsonTooManyMembersError(MAX_MEMBERS);
}

/** Throws JsonTooManyMembersError when any object of the value has more than MAX_MEMBERS members. */
export function checkMemberCounts(value: JsonValue | undefined): void {
  if (typeof value === 'object' && value !== null) restore(value, [], false);
}

/** True when the text is too short to hold an object of more than MAX_MEMBERS members. */
export function shortOfMemberBound(text: string): boolean {
  // A member takes at least 5 characters: "":0 and a comma.
  return text.length <= 5 * MAX_MEMBERS;
}

/** How one kind of answer is taken from its JSON value (see parseJsonAs). */
export interface JsonTaker<T> {
  /** The reals the taker takes alike as written or as the engine reads them. */
  readonly readsAlike: ReadsAlike;
  /**
   * Builds the answer from a value that is the taker's alone. Numbers that are no safe integers
   * may be rounded (the engine's reading): a taker that needs one exact throws
   * RoundedNumberError. Unless `bounded` (no object of the value can hold more than MAX_MEMBERS
   * members), it bounds the objects it reads by checkMemberCount(s).
   */
  readonly take: (value: JsonValue, bounded: boolean) => T;
}

/**
 * Reads a strict JSON text as parseJson does and hands it to the taker, reading exactly only
 * what it needs: a real it takes alike is left to the engine, and the value is walked only when
 * a placeholder must be put back. The taker sees the exact reading of the text whenever it asks
 * for it, so that what it builds is what it would build from parseJsonExact, but for members it
 * never reads.
 */
export function parseJsonAs<T>(text: string, taker: JsonTaker<T>): T {
  const read = readByEngine(text, taker.readsAlike);
  if (read !== undefined) {
    const walked = read.numbers.length > 0;
    if (walked) restore(read.root, read.numbers, false);
    try {
      return taker.take(read.root, walked || shortOfMemberBound(text));
    } catch (e) {
      if (!(e instanceof RoundedNumberError)) throw e;
    }
  }
  return taker.take(parseJsonExact(text), true);
}
