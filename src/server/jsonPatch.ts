// Reading a text that holds risky numbers still by the engine's JSON.parse:
// each such number is swapped for a placeholder string first, and its exact
// value is put back after. On the phone's engine this is several times faster
// than the exact reader of our own (in Hermes 0.12, with a real in every room,
// about 5× JSON.parse against 16×), and every step is one pass: the swap over
// the text, the engine's parse, the walk over the value.
import { integerOf, MAX_INTEGER_DIGITS, setMember } from './jsonExact';
import type { Span } from './jsonRisk';
import { JsonReal, type JsonObject, type JsonValue } from './jsonValue';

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
export function parseWithPlaceholders(text: string, spans: readonly Span[]): JsonValue | undefined {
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
