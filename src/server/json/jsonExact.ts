// The exact JSON reader: tells integers from reals and keeps integers beyond
// 2^53 as bigint. Iterative, so deep nesting costs heap, never the call stack.
import { JsonReal, type JsonObject, type JsonValue } from './jsonValue';

/** A text that is not strict JSON (RFC 8259). */
export class JsonSyntaxError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

/**
 * An integer written with more digits than the reader takes. Reading one exactly costs time
 * that grows with the square of its length on the phone's engine; no value the app reads comes
 * near the limit.
 */
export class JsonNumberTooLongError extends RangeError {
  constructor(digits: number, limit: number) {
    super(`an integer of ${digits} digits (more than ${limit})`);
    this.name = 'JsonNumberTooLongError';
  }
}

type Frame = { array: JsonValue[] } | { object: JsonObject; key: string };

const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
// Integers of up to 15 digits are always exact as doubles.
const SAFE_DIGITS = 15;
/** The most digits an integer may have (see JsonNumberTooLongError). */
export const MAX_INTEGER_DIGITS = 1000;
/**
 * The deepest nesting read. A room list nests three levels; each level held open costs about
 * 100 bytes of heap on the phone's engine, so a text of brackets alone stays at a few MB.
 */
export const MAX_DEPTH = 200_000;
/**
 * The most values one text may build: three times what the largest answer the byte cap lets
 * through holds when it is a list of rooms (about 150,000 values in 3 MB).
 */
export const MAX_VALUES = 500_000;

/** A text nested deeper than MAX_DEPTH. */
export class JsonTooDeepError extends RangeError {
  constructor(readonly limit: number) {
    super(`nesting deeper than ${limit} levels`);
    this.name = 'JsonTooDeepError';
  }
}

/** A text of more than MAX_VALUES values. */
export class JsonTooManyValuesError extends RangeError {
  constructor(readonly limit: number) {
    super(`more than ${limit} values`);
    this.name = 'JsonTooManyValuesError';
  }
}

const SPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Adds a member as an own property: a "__proto__" key must never reach the prototype setter. */
export function setMember(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}

/** The exact value of an integer token: a number when it is safe, else a bigint. */
export function integerOf(token: string): number | bigint {
  const digits = token.charCodeAt(0) === 0x2d ? token.length - 1 : token.length;
  if (digits <= SAFE_DIGITS) return Number(token);
  if (digits > MAX_INTEGER_DIGITS) throw new JsonNumberTooLongError(digits, MAX_INTEGER_DIGITS);
  const big = BigInt(token);
  return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(big)
    : big;
}

class Reader {
  pos = 0;
  constructor(readonly text: string) {}

  fail(what: string): never {
    throw new JsonSyntaxError(`${what} at offset ${this.pos}`);
  }

  skipSpace(): void {
    const t = this.text;
    let p = this.pos;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c !== SPACE && c !== LF && c !== CR && c !== TAB) break;
      p++;
    }
    this.pos = p;
  }

  /** The next significant character code (NaN at the end). */
  peek(): number {
    this.skipSpace();
    return this.text.charCodeAt(this.pos);
  }

  expect(code: number, what: string): void {
    if (this.peek() !== code) this.fail(`expected ${what}`);
    this.pos++;
  }

  string(): string {
    const t = this.text;
    const start = this.pos; // at the opening quote
    let p = start + 1;
    let escaped = false;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === QUOTE) break;
      if (c === BACKSLASH) {
        escaped = true;
        p += 2;
        continue;
      }
      if (!(c >= SPACE)) {
        this.pos = p;
        this.fail(c !== c ? 'unterminated string' : 'control character in string');
      }
      p++;
    }
    this.pos = p + 1;
    if (!escaped) return t.slice(start + 1, p);
    try {
      // The engine's reader checks and resolves the escapes of one string token.
      return JSON.parse(t.slice(start, p + 1)) as string;
    } catch {
      this.pos = start;
      return this.fail('bad escape in string');
    }
  }

  number(): number | bigint | JsonReal {
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.text);
    if (m === null) return this.fail('unexpected character');
    const token = m[0];
    this.pos += token.length;
    if (m[1] !== undefined || m[2] !== undefined) return new JsonReal(Number(token), token);
    return integerOf(token);
  }

  literal(word: string, value: JsonValue): JsonValue {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  key(): string {
    if (this.peek() !== QUOTE) this.fail('expected a member name');
    const key = this.string();
    this.expect(0x3a, '":"');
    return key;
  }
}

/**
 * Reads one JSON text exactly; throws JsonSyntaxError on anything but strict JSON, and
 * JsonTooDeepError or JsonTooManyValuesError when it would build more than a phone can hold.
 */
export function parseJsonExact(text: string): JsonValue {
  const r = new Reader(text);
  const stack: Frame[] = [];
  let values = 0;
  for (;;) {
    // Read one value; containers open a frame and read their first element.
    let value: JsonValue;
    if (++values > MAX_VALUES) throw new JsonTooManyValuesError(MAX_VALUES);
    const c = r.peek();
    if ((c === 0x7b || c === 0x5b) && stack.length >= MAX_DEPTH) {
      throw new JsonTooDeepError(MAX_DEPTH);
    }
    if (c === 0x7b) {
      r.pos++;
      const object: JsonObject = {};
      if (r.peek() === 0x7d) {
        r.pos++;
        value = object;
      } else {
        stack.push({ object, key: r.key() });
        continue;
      }
    } else if (c === 0x5b) {
      r.pos++;
      const array: JsonValue[] = [];
      if (r.peek() === 0x5d) {
        r.pos++;
        value = array;
      } else {
        stack.push({ array });
        continue;
      }
    } else if (c === QUOTE) value = r.string();
    else if (c === 0x74) value = r.literal('true', true);
    else if (c === 0x66) value = r.literal('false', false);
    else if (c === 0x6e) value = r.literal('null', null);
    else value = r.number();

    // Hand the value to the open containers, closing those that end here.
    for (;;) {
      const frame = stack[stack.length - 1];
      if (frame === undefined) {
        if (!Number.isNaN(r.peek())) r.fail('text after the value');
        return value;
      }
      const next = r.peek();
      r.pos++;
      if ('array' in frame) {
        frame.array.push(value);
        if (next === 0x2c) break;
        if (next !== 0x5d) {
          r.pos--;
          r.fail('expected "," or "]"');
        }
        value = frame.array;
      } else {
        setMember(frame.object, frame.key, value);
        if (next === 0x2c) {
          frame.key = r.key();
          break;
        }
        if (next !== 0x7d) {
          r.pos--;
          r.fail('expected "," or "}"');
        }
        value = frame.object;
      }
      stack.pop();
    }
  }
}
