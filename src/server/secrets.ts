// What never leaves the app in a log line or a report: the maids' PINs. A
// server may answer any exchange with the maid directory, so every value
// logged or shown passes through here.
import { writeJson, type Masking } from './json/jsonWrite';
import { setMember } from './json/jsonExact';
import type { JsonObject, JsonValue } from './json/jsonValue';

/** The members whose values are secret wherever they stand. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['maidPin']);

/** What a secret value is shown as. */
export const MASKED = '***';

const MASKING: Masking = { keys: SECRET_KEYS, as: MASKED };

/** Compact JSON of a value, with the value of every secret member masked at any depth. */
export function maskedJson(value: JsonValue): string {
  return writeJson(value, MASKING);
}

/** Ends a text that was cut short. */
export const CUT_MARK = '…';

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
