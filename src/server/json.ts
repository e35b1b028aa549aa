// The JSON reader and writer of the server exchanges. Reading leaves as much
// as it can to the engine's JSON.parse, which is many times faster than a
// reader of our own, and hands it only what it cannot misread; every path
// gives the same JsonValue as the exact reader, in time linear in the text.
import { parseJsonExact } from './jsonExact';
import { JsonNumberTooLongError, JsonSyntaxError } from './jsonError';
import { parseWithPlaceholders } from './jsonPatch';
import { riskyNumbers } from './jsonRisk';
import { JsonReal, type JsonObject, type JsonValue } from './jsonValue';

export { JsonNumberTooLongError, JsonSyntaxError, parseJsonExact };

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

const SURROGATE = /[\ud800-\udfff]/;

/**
 * A string in JSON form, a lone surrogate escaped as "\\udXXX" as ES2019 asks: the phone's engine
 * writes it raw, and the UTF-8 body would then carry U+FFFD in its place.
 */
function stringText(value: string): string {
  const text = JSON.stringify(value);
  if (!SURROGATE.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i++;
        continue;
      }
    }
    out += c >= 0xd800 && c <= 0xdfff ? `\\u${c.toString(16)}` : text.charAt(i);
  }
  return out;
}

function scalarText(value: Exclude<JsonValue, JsonValue[] | JsonObject>): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return stringText(value);
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`${value} has no JSON form`);
      return Object.is(value, -0) ? '-0' : String(value);
    default:
      return value.text;
  }
}

type WriteFrame =
  { array: JsonValue[]; next: number } | { object: JsonObject; keys: string[]; next: number };

/** Members whose values are written as a fixed text instead, at any depth. */
export interface Masking {
  keys: ReadonlySet<string>;
  /** The text written in place of each such value. */
  as: string;
}

/**
 * The compact JSON text of a value: members in their order, no blanks, big
 * integers and reals exactly as read. Iterative, like the reader.
 */
export function writeJson(value: JsonValue, masking?: Masking): string {
  let out = '';
  const stack: WriteFrame[] = [];
  let pending: JsonValue | undefined = value;
  for (;;) {
    if (pending !== undefined) {
      const v: JsonValue = pending;
      pending = undefined;
      if (Array.isArray(v)) {
        out += '[';
        stack.push({ array: v, next: 0 });
      } else if (typeof v === 'object' && v !== null && !(v instanceof JsonReal)) {
        out += '{';
        stack.push({ object: v, keys: Object.keys(v), next: 0 });
      } else {
        out += scalarText(v);
      }
    }
    const frame = stack[stack.length - 1];
    if (frame === undefined) return out;
    const i = frame.next++;
    if ('array' in frame) {
      if (i < frame.array.length) {
        if (i > 0) out += ',';
        pending = frame.array[i] ?? null;
        continue;
      }
      out += ']';
    } else {
      const key = frame.keys[i];
      if (key !== undefined) {
        out += (i > 0 ? ',' : '') + stringText(key) + ':';
        if (masking !== undefined && masking.keys.has(key)) out += stringText(masking.as);
        else pending = frame.object[key] ?? null;
        continue;
      }
      out += '}';
    }
    stack.pop();
  }
}
