// Reading a text with a few risky numbers still by the engine's JSON.parse:
// each such number is swapped for a placeholder string first and the exact
// value is put back after. The engine builds the objects, far faster than a
// reader of our own can.
import { integerOf, setMember } from './jsonExact';
import type { Span } from './jsonScan';
import { JsonReal, type JsonObject, type JsonValue } from './jsonValue';

const NUMBER = /^-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?$/;
// A placeholder is "\u0000" and the number's index: no string of the text can
// look like one once the text is known to hold no escaped NUL (a raw NUL is no JSON).

function exactNumber(token: string): number | bigint | JsonReal | undefined {
  const m = NUMBER.exec(token);
  if (m === null) return undefined;
  return m[1] !== undefined || m[2] !== undefined
    ? new JsonReal(Number(token), token)
    : integerOf(token);
}

function nextSignificant(text: string, i: number): number {
  let c = text.charCodeAt(i);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
  return c;
}

/** The exact value of a placeholder string, or undefined for any other value. */
function restored(v: JsonValue, numbers: readonly JsonValue[]): JsonValue | undefined {
  return typeof v === 'string' && v.charCodeAt(0) === 0 ? numbers[Number(v.slice(1))] : undefined;
}

/** Puts the exact numbers back in place of their placeholders, without recursion. */
function restore(root: JsonValue, numbers: readonly JsonValue[]): JsonValue {
  const top = restored(root, numbers);
  if (top !== undefined) return top;
  const stack: JsonValue[] = [root];
  while (stack.length > 0) {
    const v = stack.pop() as JsonValue;
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const item = v[i] as JsonValue;
        if (typeof item === 'object' && item !== null) stack.push(item);
        else {
          const exact = restored(item, numbers);
          if (exact !== undefined) v[i] = exact;
        }
      }
    } else if (typeof v === 'object' && v !== null) {
      const object = v as JsonObject;
      for (const key in object) {
        if (!Object.prototype.hasOwnProperty.call(object, key)) continue;
        const item = object[key] as JsonValue;
        if (typeof item === 'object' && item !== null) stack.push(item);
        else {
          const exact = restored(item, numbers);
          if (exact !== undefined) setMember(object, key, exact);
        }
      }
    }
  }
  return root;
}

/**
 * Reads the text with the suspect runs taken as numbers, or returns undefined
 * when that reading cannot be vouched for: a run that is no number token, one
 * that stands as a member name, an escaped NUL in the text, or a text that
 * does not parse once the runs are swapped (a run was inside a string: a
 * placeholder there always breaks the text, as its quote ends the string and
 * its backslash is left outside).
 */
export function parseWithPlaceholders(text: string, spans: readonly Span[]): JsonValue | undefined {
  if (text.indexOf('\\u0000') >= 0) return undefined;
  const numbers: JsonValue[] = [];
  let swapped = '';
  let pos = 0;
  for (const { start, end } of spans) {
    const exact = exactNumber(text.slice(start, end));
    if (exact === undefined || nextSignificant(text, end) === 0x3a) return undefined;
    swapped += `${text.slice(pos, start)}"\\u0000${numbers.length}"`;
    numbers.push(exact);
    pos = end;
  }
  swapped += text.slice(pos);
  let parsed: JsonValue;
  try {
    parsed = JSON.parse(swapped) as JsonValue;
  } catch {
    return undefined;
  }
  return restore(parsed, numbers);
}
