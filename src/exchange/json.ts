// The JSON reader of the server exchanges. Reading leaves as much as it can to the engine's
// JSON.parse, which is many times faster than a reader of our own, and hands it only what it
// cannot misread; every path gives the same JsonValue as the exact reader, in time linear in
// the text.
//
// The number check finds the tokens JSON.parse would misread: those written with a fraction or
// an exponent (it cannot tell 12.0 from 12) and integers of 16 or more digits (it may round
// them). One regular expression finds the candidates. In JSON a number stands in a container
// after "[", "," or ":" (blanks allowed) and before ",", "]" or "}"; so a text in which no risky
// token stands so placed holds none that JSON.parse could misread. Inside a string the same
// characters may look so placed (a note "Выезд: 14.30, …"): a candidate counts only when it
// stands outside every string, which the strings before it tell. Every attempt of the expression
// scans only the blanks and digits that follow one delimiter, and the strings are read once, from
// one candidate to the next, so the time is linear in the text, whatever runs of number-like
// characters ("1.1.1…", "2e2e2e…") it holds.
//
// A text with such numbers is still read by JSON.parse: each one is swapped for a placeholder
// string first, and its exact value is put back after. On the phone's engine this is several
// times faster than the exact reader (in Hermes 0.12, with a real in every room, about 5×
// JSON.parse against 16×), and every step is one pass: the swap over the text, the engine's
// parse, the walk over the value.
import {
  integerOf,
  JsonNumberTooLongError,
  JsonSyntaxError,
  MAX_INTEGER_DIGITS,
  parseJsonExact,
  setMember,
} from './jsonExact';
import { JsonReal, type JsonObject, type JsonValue } from './jsonValue';

export { JsonNumberTooLongError, JsonSyntaxError, parseJsonExact };

/** Where a number token stands in the text: [start, end). */
export interface Span {
  start: number;
  end: number;
}

// The delimiter is consumed, the one after only looked at: "[1.5,2.5]" gives two matches.
// A token with a point or an exponent counts even when it is no JSON number ("1.", ".5",
// "1e"): the phone's engine reads some of those without complaint, the exact reader refuses
// them. Neither class can match a blank or a closing delimiter, so every attempt still ends
// within the run that follows its delimiter.
const RISKY_NUMBER =
  /[[,:][ \t\n\r]*(-?(?:[0-9]{16,}|[0-9]*[.eE][0-9.eE+-]*))(?=[ \t\n\r]*[\],}])/g;

// From a place outside strings, as far as the text stays outside them: runs without a quote and
// whole strings (escape pairs, "\"" among them, inside). It stops at the opening quote of a string
// that does not end within the stretch, or at the stretch's end. Each loop of the pattern takes a
// whole run, so the engine's backtracking state grows with the strings, not the characters.
const OUTSIDE_STRINGS = /[^"]*(?:"[^"\\]*(?:\\[\s\S][^"\\]*)*"[^"]*)*/y;
// The rest of a string after its opening quote, closing quote included.
const REST_OF_STRING = /[^"\\]*(?:\\[\s\S][^"\\]*)*"/y;

// The text is read in pieces of at most this many characters, which bounds the engine's
// backtracking state (V8 runs out of it at a few million strings in one stretch).
const PIECE = 1 << 18;

/** How far `piece`, which starts outside strings, stays outside them. */
function reachOutside(piece: string): number {
  OUTSIDE_STRINGS.lastIndex = 0;
  return (OUTSIDE_STRINGS.exec(piece) as RegExpExecArray)[0].length;
}

/** Where the string whose opening quote stands at `quote` ends (past its closing quote). */
function endOfString(text: string, quote: number): number {
  REST_OF_STRING.lastIndex = quote + 1;
  const m = REST_OF_STRING.exec(text);
  // A string that never ends: no JSON, which the engine refuses whatever is found here.
  return m === null ? Infinity : quote + 1 + m[0].length;
}

/**
 * Reads the strings from `outside`, a place outside them, on to `at`: gives `at` when it stands
 * outside every string, else the end of the string it stands in (past its closing quote).
 */
function passStrings(text: string, outside: number, at: number): number {
  let p = outside;
  while (p < at) {
    const end = Math.min(at, p + PIECE);
    const reach = p + reachOutside(text.slice(p, end));
    // Stopped short: a string opens there and goes on past the piece.
    p = reach < end ? endOfString(text, reach) : end;
  }
  return p;
}

/**
 * The number tokens outside strings that JSON.parse could misread, in order; empty when the
 * engine reads every number inside the containers of the text exactly. A number that is the
 * whole text has no delimiter around it: callers read such a text by other means. In a text
 * that is no JSON the answer may be wrong either way: the engine refuses such a text anyway.
 */
export function riskyNumbers(text: string): Span[] {
  try {
    return candidates(text, true);
  } catch {
    // An engine out of room for its backtracking after all: every candidate counts, and the
    // placeholder reading finds out whether one stood in a string (the exact reader reads it then).
    return candidates(text, false);
  }
}

function candidates(text: string, outsideOnly: boolean): Span[] {
  const spans: Span[] = [];
  RISKY_NUMBER.lastIndex = 0;
  // Known up to here: a place outside strings, or the end of the string the last candidate
  // stood in (candidates before it stand there too).
  let outside = 0;
  let m: RegExpExecArray | null;
  while ((m = RISKY_NUMBER.exec(text)) !== null) {
    if (outsideOnly) {
      if (m.index < outside) continue;
      outside = passStrings(text, outside, m.index);
      if (outside > m.index) continue;
    }
    const token = m[1] as string;
    const end = m.index + m[0].length;
    spans.push({ start: end - token.length, end });
  }
  return spans;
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

/** The exact value of a placeholder string, or undefined for any other value. */
function restored(v: JsonValue, numbers: readonly JsonValue[]): JsonValue | undefined {
  return typeof v === 'string' && v.charCodeAt(0) === NUL ? numbers[Number(v.slice(1))] : undefined;
}

/**
 * Puts the exact numbers back in place of their placeholders, without recursion. Containers are
 * visited in the order of the text and the walk ends at the last placeholder: a real number in
 * one room costs the rooms before it, not the whole list.
 */
function restore(root: JsonValue, numbers: readonly JsonValue[]): JsonValue {
  const top = restored(root, numbers);
  if (top !== undefined) return top;
  let left = numbers.length;
  const stack: JsonValue[] = [root];
  while (stack.length > 0 && left > 0) {
    const v = stack.pop() as JsonValue;
    // Children are pushed last first, so that the first is taken next.
    if (Array.isArray(v)) {
      for (let i = v.length - 1; i >= 0; i--) {
        const item = v[i] as JsonValue;
        if (typeof item === 'object' && item !== null) stack.push(item);
        else {
          const exact = restored(item, numbers);
          if (exact !== undefined) {
            v[i] = exact;
            left--;
          }
        }
      }
    } else if (typeof v === 'object' && v !== null) {
      const object = v as JsonObject;
      const keys = Object.keys(object);
      for (let k = keys.length - 1; k >= 0; k--) {
        const key = keys[k] as string;
        const item = object[key] as JsonValue;
        if (typeof item === 'object' && item !== null) stack.push(item);
        else {
          const exact = restored(item, numbers);
          if (exact !== undefined) {
            setMember(object, key, exact);
            left--;
          }
        }
      }
    }
  }
  return root;
}

/**
 * Reads the text with the spans taken as numbers, or returns undefined when that reading cannot
 * be vouched for: a span that is no number token, an escaped NUL in the text, or a text that does
 * not parse once the spans are swapped. A span inside a string always breaks the text: the
 * placeholder's quote ends that string and leaves its backslash outside, where JSON has none.
 */
function parseWithPlaceholders(text: string, spans: readonly Span[]): JsonValue | undefined {
  if (text.indexOf('\\u0000') >= 0) return undefined;
  const numbers: JsonValue[] = [];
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
  let parsed: JsonValue;
  try {
    parsed = JSON.parse(pieces.join('')) as JsonValue;
  } catch {
    return undefined;
  }
  return restore(parsed, numbers);
}

function engineParse(text: string): JsonValue {
  try {
    // Own data properties throughout (also for "__proto__"); later duplicates win.
    return JSON.parse(text) as JsonValue;
  } catch {
    // The engine's message quotes the text around the fault, and an answer may
    // hold every maid's PIN: the exact reader finds the same fault and names
    // only its offset. An engine that gives up on deep nesting is read exactly too.
    return parseJsonExact(text);
  }
}

/** True when the first character past the blanks opens an object or an array. */
function opensContainer(text: string): boolean {
  let i = 0;
  let c = text.charCodeAt(0);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
  return c === 0x7b || c === 0x5b;
}

/**
 * Reads a strict JSON text; throws JsonSyntaxError when it is none (JsonNumberTooLongError for an
 * integer of absurd length). Without risky numbers the engine reads it alone; with some, the
 * engine reads it with those swapped for placeholders; the exact reader reads what is left, and
 * a text that is one value outside any container.
 */
export function parseJson(text: string): JsonValue {
  if (!opensContainer(text)) return parseJsonExact(text);
  const risky = riskyNumbers(text);
  if (risky.length === 0) return engineParse(text);
  return parseWithPlaceholders(text, risky) ?? parseJsonExact(text);
}
