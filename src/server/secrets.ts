// What never leaves the app in a log line or a report: the maids' PINs. A
// server may answer any exchange with the maid directory, so every value
// logged or shown passes through here.
import { writeJson, type Masking } from './json/jsonWrite';
import { setMember } from './json/jsonExact';
import type { JsonObject, JsonValue } from './json/jsonValue';

/** The members whose values are secret wherever they stand. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['maidPin']);

/** What a secret value is shown as. */
export const MASKED = '***';

/** Ends a text that was cut short. */
export const CUT_MARK = '…';

/**
 * An escape that spells an ASCII letter, behind any run of backslashes: no JSON writer spells a
 * letter so, but a reader of the text inside would read a secret's name from it.
 */
const LETTER_ESCAPE = /\\u00(?:4[1-9a-f]|5[0-9a]|6[1-9a-f]|7[0-9a])/i;

/** The backslashes that stand directly before `at`, not before `floor`. */
function runBefore(text: string, at: number, floor = 0): number {
  let i = at;
  while (i > floor && text.charCodeAt(i - 1) === 0x5c) i--;
  return at - i;
}

const isBlank = (c: string | undefined) => c === ' ' || c === '\t' || c === '\n' || c === '\r';

/** Past blanks, raw or written as escapes of any level ("\\n", "\\\\n"…). */
function pastBlanks(text: string, from: number): number {
  let i = from;
  for (;;) {
    if (isBlank(text[i])) i++;
    else if (text[i] === '\\') {
      let j = i;
      while (text[j] === '\\') j++;
      const c = text[j];
      if (c !== 'n' && c !== 'r' && c !== 't') return i;
      i = j + 1;
    } else return i;
  }
}

/** Where a bare value (a number, a literal, an object or array) ends: its text is masked whole. */
function bareValueEnd(text: string, from: number): number {
  const open = text[from];
  if (open === '{' || open === '[') {
    let depth = 0;
    for (let i = from; i < text.length; i++) {
      const c = text[i];
      if (c === '{' || c === '[') depth++;
      else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
    }
    return text.length;
  }
  let i = from;
  while (i < text.length && !',}]"\'\\'.includes(text[i] as string) && !isBlank(text[i])) i++;
  return i;
}

interface SecretSpan {
  start: number;
  end: number;
  with: string;
}

/**
 * The value of the member named `key` at `at` in a text that holds JSON written into it, escaped
 * any number of times: the name's quotes carry `b` backslashes each (none, 1, 3, 7…), and so do
 * the value's. Undefined when no member's name stands there.
 */
function secretValueAt(text: string, at: number, key: string): SecretSpan | undefined {
  const quote = text[at - 1];
  if (quote !== '"' && quote !== "'") return undefined;
  const b = runBefore(text, at - 1);
  let i = at + key.length;
  if (text.slice(i, i + b) !== '\\'.repeat(b) || text[i + b] !== quote) return undefined;
  i = pastBlanks(text, i + b + 1);
  if (text[i] !== ':' && text[i] !== '=') return undefined;
  i = pastBlanks(text, i + 1);
  // The value's own quotes, with the backslashes they carry (those of the name's, as a rule).
  let r = 0;
  while (text[i + r] === '\\') r++;
  const valueQuote = text[i + r];
  if (valueQuote === '"' || valueQuote === "'") {
    // A text value: it ends at the first quote whose backslashes close it at its level.
    const start = i + r + 1;
    let close = text.indexOf(valueQuote, start);
    while (close >= 0 && runBefore(text, close, start) % (2 * (r + 1)) !== r) {
      close = text.indexOf(valueQuote, close + 1);
    }
    return { start, end: close < 0 ? text.length : close - r, with: MASKED };
  }
  const end = bareValueEnd(text, i);
  if (end === i) return undefined;
  const escape = '\\'.repeat(b);
  return { start: i, end, with: `${escape}${quote}${MASKED}${escape}${quote}` };
}

/**
 * A text with the value of every secret member masked where JSON was written into it, at any
 * level of escaping; a text that spells a letter with an escape is cut there with the mark. Any
 * other text comes back as it was. In time that grows with the text.
 */
export function maskedInText(text: string): string {
  let masked = text;
  const letter = LETTER_ESCAPE.exec(masked);
  if (letter !== null) masked = masked.slice(0, letter.index) + CUT_MARK;
  for (const key of SECRET_KEYS) {
    let at = masked.indexOf(key);
    if (at < 0) continue;
    let out = '';
    let copied = 0;
    while (at >= 0) {
      const span = secretValueAt(masked, at, key);
      if (span === undefined) {
        at = masked.indexOf(key, at + key.length);
        continue;
      }
      out += masked.slice(copied, span.start) + span.with;
      copied = span.end;
      at = masked.indexOf(key, span.end);
    }
    masked = out + masked.slice(copied);
  }
  return masked;
}

const MASKING: Masking = { keys: SECRET_KEYS, as: MASKED, text: maskedInText };

/**
 * Compact JSON of a value, with the value of every secret member masked at any depth, in the
 * texts it holds too.
 */
export function maskedJson(value: JsonValue): string {
  return writeJson(value, MASKING);
}

type Frame =
  | { from: readonly unknown[]; to: JsonValue[]; next: number }
  | { from: object; keys: string[]; to: JsonObject; next: number };

const readKeys = (value: object): string[] => {
  try {
    return Object.keys(value);
  } catch {
    return [];
  }
};

/**
 * The own member `key` of a value from outside, or undefined (also when it is not an object or
 * reading it throws, e.g. a getter).
 */
export function ownMember(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  try {
    return Object.prototype.hasOwnProperty.call(value, key)
      ? (value as Record<string, unknown>)[key]
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * An element of an array from outside, read as JSON.stringify reads it (a hole may inherit); a
 * getter that throws reads as absent.
 */
function elementOf(value: readonly unknown[], i: number): unknown {
  try {
    return value[i];
  } catch {
    return undefined;
  }
}

/** The plain JSON form of one scalar, as JSON.stringify writes it; undefined when it has none. */
function scalarOf(value: unknown): JsonValue | undefined {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      // -0 as JSON.stringify writes it.
      return Number.isFinite(value) ? value + 0 : null;
    case 'bigint':
      return value.toString();
    default:
      return value === null ? null : undefined;
  }
}

/**
 * A value from outside (a push message) as a JSON value, read in document order until `budget`
 * values, member names' and strings' characters are taken; `cut` tells that something was left
 * out. What is taken writes at least as many characters as it spent, so the text is exact as far
 * as it is shown. Without recursion, and a cycle only spends the budget.
 */
interface OutsideJson {
  json: JsonValue;
  cut: boolean;
  /** When cut: the characters at the end of its text that only close what was cut short. */
  tail: number;
}

function outsideJson(value: unknown, budget: number): OutsideJson {
  let left = budget;
  let cut = false;
  let quote = 0;
  const stack: Frame[] = [];
  const take = (v: unknown): JsonValue | undefined => {
    left--;
    if (typeof v === 'string') {
      const kept = v.length > left ? v.slice(0, Math.max(left, 0)) : v;
      if (kept.length < v.length) {
        cut = true;
        quote = 1;
      }
      left -= kept.length;
      return kept;
    }
    if (typeof v !== 'object' || v === null) return scalarOf(v);
    if (Array.isArray(v)) {
      const to: JsonValue[] = [];
      stack.push({ from: v, to, next: 0 });
      return to;
    }
    const to: JsonObject = {};
    stack.push({ from: v, keys: readKeys(v), to, next: 0 });
    return to;
  };
  const json = take(value) ?? null;
  while (stack.length > 0) {
    const frame = stack[stack.length - 1] as Frame;
    if (left <= 0) {
      cut = true;
      break;
    }
    const i = frame.next++;
    if ('keys' in frame) {
      const key = frame.keys[i];
      if (key !== undefined && key.length >= left) {
        // Written whole or not at all: its member is left out.
        cut = true;
        break;
      }
      if (key !== undefined) left -= key.length;
      if (key === undefined) stack.pop();
      // The writer puts the mask in place of a secret's value: it is never read.
      else if (SECRET_KEYS.has(key)) setMember(frame.to, key, null);
      else {
        const v = take(ownMember(frame.from, key));
        if (v !== undefined) setMember(frame.to, key, v);
      }
    } else if (i >= frame.from.length) stack.pop();
    else frame.to.push(take(elementOf(frame.from, i)) ?? null);
  }
  // Each container still open is closed by one character at the end.
  return { json, cut, tail: stack.length + quote };
}

/** `text` cut to `limit` characters, with the mark, never between the halves of a pair. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit;
  return text.slice(0, end) + CUT_MARK;
}

/**
 * The compact JSON text of a value from outside, for a log line or the screen: every secret
 * member masked at any depth, at most `limit` characters (then cut with the mark), in time that
 * grows with `limit`, not with the value; never throws.
 */
export function maskedText(value: unknown, limit: number): string {
  if (value === undefined) return 'undefined';
  try {
    const { json, cut, tail } = outsideJson(value, limit);
    const text = maskedJson(json);
    if (!cut) return cutText(text, limit);
    const exact = text.slice(0, text.length - tail);
    return exact.length > limit ? cutText(exact, limit) : exact + CUT_MARK;
  } catch {
    return 'unreadable value';
  }
}

/**
 * A text that should have been JSON but does not read as such: masking needs its members, so it
 * is shown only up to the first place where a secret member could begin (its name, or an
 * escape that could spell it), and at most `limit` characters.
 */
export function maskedBrokenText(text: string, limit: number): string {
  let end = text.indexOf('\\');
  for (const key of SECRET_KEYS) {
    const at = text.indexOf(key);
    if (at >= 0 && (end < 0 || at < end)) end = at;
  }
  if (end < 0) return cutText(text, limit);
  return end < limit ? text.slice(0, end) + CUT_MARK : cutText(text, limit);
}
