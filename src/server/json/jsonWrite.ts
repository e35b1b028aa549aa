// The JSON writer of the server exchanges: compact, members in their order, big integers and
// reals exactly as read.
import { JsonReal, type JsonObject, type JsonValue } from './jsonValue';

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
