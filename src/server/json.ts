// The JSON reader of the server exchanges. Reading leaves as much as it can to the engine's
// JSON.parse, which is many times faster than a reader of our own, and hands it only what it
// cannot misread; every path gives the same JsonValue as the exact reader, in time linear in
// the text.
//
// The number check finds the tokens JSON.parse would misread: those written with a fraction or
// an exponent (it cannot tell 12.0 from 12) and integers of 16 or more digits (it may round
// them). In JSON a number stands in a container after "[", "," or ":" (blanks allowed) and
// before ",", "]" or "}"; so a text in which no risky token stands so placed holds none that
// JSON.parse could misread. Inside a string the same characters may look so placed (a note
// "Выезд: 14.30, …"): a token counts only when it stands outside every string, which the strings
// before it tell. Every token is read once and the strings are read once, from one token to the
// next, so the time is linear in the text, whatever runs of number-like characters ("1.1.1…",
// "2e2e2e…") it holds.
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
 * Drops the spans that stand inside a string. Each is tested from where the last one left off,
 * so the strings are read once, whatever the number of spans.
 */
function outsideStrings(text: string, spans: Span[]): Span[] {
  try {
    const kept: Span[] = [];
    // Known up to here: a place outside strings, or the end of the string the last span stood
    // in (spans before it stand there too).
    let outside = 0;
    for (const span of spans) {
      if (span.start < outside) continue;
      outside = passStrings(text, outside, span.start);
      if (outside === span.start) kept.push(span);
    }
    return kept;
  } catch {
    // An engine out of room for its backtracking after all: every span counts, and the
    // placeholder reading finds out whether one stood in a string (the exact reader reads it then).
    return spans;
  }
}

/**
 * The number tokens outside strings that JSON.parse could misread, in order; empty when the
 * engine reads every number inside the containers of the text exactly. A number that is the
 * whole text has no delimiter around it: callers read such a text by other means. In a text
 * that is no JSON the answer may be wrong either way: the engine refuses such a text anyway.
 */
export function riskyNumbers(text: string): Span[] {
  const spans: Span[] = [];
  RISKY_NUMBER.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = RISKY_NUMBER.exec(text)) !== null) {
    const token = m[1] as string;
    const end = m.index + m[0].length;
    spans.push({ start: end - token.length, end });
  }
  return outsideStrings(text, spans);
}

// The quick check. On the phone's engine a regular expression costs more than JSON.parse over a
// room list, and indexOf a small part of it: so the reals are found from where indexOf finds a
// point, an "E" or an "e" after a digit (a token that starts with "e" is no number to any engine),
// and the long integers, which hold none of those, from the value the engine built (one of 16 or
// more digits is at least 10^15). The few places found are held to the rule of RISKY_NUMBER one
// by one; a text with a long integer is read by that expression after all.
const MARKS = ['.', 'E', 'e'];
const REAL_TOKEN = /^-?[0-9]*[.eE][0-9.eE+-]*$/;
/** Integers from here on have 16 or more digits: the engine may have rounded them. */
const LONG_INTEGER = 1e15;

/** Whether a character may stand in a number token (what RISKY_NUMBER's token class takes). */
function inToken(c: number): boolean {
  return (
    (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d
  );
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** Where from `from` on the next mark stands; an "e" counts only after a digit. */
function nextMark(text: string, mark: string, from: number): number {
  let p = text.indexOf(mark, from);
  if (mark === 'e')
    while (p >= 0 && !isDigit(text.charCodeAt(p - 1))) p = text.indexOf(mark, p + 1);
  return p;
}

function isBlank(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** Whether the run stands as RISKY_NUMBER's token: after "[", "," or ":", before "]", "," or "}". */
function standsAsReal(text: string, { start, end }: Span): boolean {
  let before = start - 1;
  while (isBlank(text.charCodeAt(before))) before--;
  const open = text.charCodeAt(before);
  if (open !== 0x5b && open !== 0x2c && open !== 0x3a) return false;
  let after = end;
  while (isBlank(text.charCodeAt(after))) after++;
  const close = text.charCodeAt(after);
  if (close !== 0x5d && close !== 0x2c && close !== 0x7d) return false;
  return REAL_TOKEN.test(text.slice(start, end));
}

/**
 * The tokens with a point or an exponent outside strings, as riskyNumbers finds them. Each run
 * of token characters is read once: every search goes on from the end of the last run.
 */
export function realNumbers(text: string): Span[] {
  const next = MARKS.map((mark) => nextMark(text, mark, 0));
  const spans: Span[] = [];
  for (;;) {
    let at = -1;
    for (const p of next) if (p >= 0 && (at < 0 || p < at)) at = p;
    if (at < 0) return outsideStrings(text, spans);
    let start = at;
    while (start > 0 && inToken(text.charCodeAt(start - 1))) start--;
    let end = at + 1;
    while (inToken(text.charCodeAt(end))) end++;
    const run = { start, end };
    if (standsAsReal(text, run)) spans.push(run);
    for (let i = 0; i < next.length; i++) {
      if ((next[i] as number) >= 0 && (next[i] as number) < end) {
        next[i] = nextMark(text, MARKS[i] as string, end);
      }
    }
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

const ObjectPrototype: object = Object.prototype;
const hasOwn = Object.prototype.hasOwnProperty;

/** Whether code has added an enumerable member to Object.prototype, which for-in would visit. */
function prototypeEnumerates(): boolean {
  for (const key in ObjectPrototype) if (key !== undefined) return true;
  return false;
}

/**
 * Puts the exact numbers back in place of their placeholders, without recursion, and gives
 * undefined when the engine read an integer of 16 or more digits, which it may have rounded.
 */
function settle(root: JsonValue, numbers: readonly JsonValue[]): JsonValue | undefined {
  const placeholders = numbers.length > 0;
  const inherited = prototypeEnumerates();
  const stack: JsonValue[] = [root];
  while (stack.length > 0) {
    const v = stack.pop() as JsonValue;
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const item = v[i] as JsonValue;
        if (typeof item === 'object') {
          if (item !== null) stack.push(item);
        } else if (typeof item === 'number') {
          if (item >= LONG_INTEGER || item <= -LONG_INTEGER) return undefined;
        } else if (placeholders && typeof item === 'string' && item.charCodeAt(0) === NUL) {
          v[i] = numbers[Number(item.slice(1))] as JsonValue;
        }
      }
    } else if (typeof v === 'object' && v !== null) {
      const object = v as JsonObject;
      // for-in, not Object.keys: on the phone's engine half the time over a room list.
      for (const key in object) {
        if (inherited && !hasOwn.call(object, key)) continue;
        const item = object[key] as JsonValue;
        if (typeof item === 'object') {
          if (item !== null) stack.push(item);
        } else if (typeof item === 'number') {
          if (item >= LONG_INTEGER || item <= -LONG_INTEGER) return undefined;
        } else if (placeholders && typeof item === 'string' && item.charCodeAt(0) === NUL) {
          setMember(object, key, numbers[Number(item.slice(1))] as JsonValue);
        }
      }
    }
  }
  return root;
}

/**
 * Reads the text with the spans taken as numbers, or returns undefined when that reading cannot
 * be vouched for: a span that is no number token, an escaped NUL in the text, a text that does
 * not parse once the spans are swapped, or a long integer the engine read. A span inside a
 * string always breaks the text: the placeholder's quote ends that string and leaves its
 * backslash outside, where JSON has none.
 */
function parseWithPlaceholders(text: string, spans: readonly Span[]): JsonValue | undefined {
  if (spans.length > 0 && text.indexOf('\\u0000') >= 0) return undefined;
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
    // Own data properties throughout (also for "__proto__"); later duplicates win. The engine's
    // message would quote the text around a fault, and an answer may hold every maid's PIN: the
    // exact reader finds the same fault and names only its offset. An engine that gives up on
    // deep nesting leaves the text to the exact reader too.
    parsed = JSON.parse(pieces.length === 1 ? text : pieces.join('')) as JsonValue;
  } catch {
    return undefined;
  }
  return settle(parsed, numbers);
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
 * integer of absurd length). The engine reads it, with the reals the quick check finds swapped
 * for placeholders; when it read a long integer, with every number riskyNumbers finds swapped;
 * the exact reader reads what is left, and a text that is one value outside any container.
 */
export function parseJson(text: string): JsonValue {
  if (!opensContainer(text)) return parseJsonExact(text);
  return (
    parseWithPlaceholders(text, realNumbers(text)) ??
    parseWithPlaceholders(text, riskyNumbers(text)) ??
    parseJsonExact(text)
  );
}
