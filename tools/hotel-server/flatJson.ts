// A strict reader for the request bodies of the hotel API: one JSON object of
// scalar members, written compactly. It keeps member order and duplicates and
// the number tokens as written, so that the checks can tell 7 from 7.0 and a
// reordered or padded body from the one the app must send.

export type FlatValue =
  | { type: 'string'; value: string }
  | { type: 'number'; text: string }
  | { type: 'boolean'; value: boolean }
  | { type: 'null' };

export interface FlatMember {
  key: string;
  value: FlatValue;
}

export class BodyFormError extends Error {}

const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/;
const WHITE = new Set([' ', '\t', '\n', '\r']);
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Reader {
  private pos = 0;

  constructor(private readonly text: string) {}

  fail(what: string): never {
    throw new BodyFormError(`${what} at offset ${this.pos}`);
  }

  peek(): string | undefined {
    const c = this.text[this.pos];
    if (c !== undefined && WHITE.has(c)) this.fail('white space between tokens (body not compact)');
    return c;
  }

  expect(c: string): void {
    if (this.peek() !== c) this.fail(`expected "${c}"`);
    this.pos += 1;
  }

  atEnd(): boolean {
    return this.pos >= this.text.length;
  }

  readString(): string {
    this.expect('"');
    let out = '';
    for (;;) {
      const c = this.text[this.pos];
      if (c === undefined) this.fail('unterminated string');
      this.pos += 1;
      if (c === '"') return out;
      if (c === '\\') {
        const e = this.text[this.pos];
        this.pos += 1;
        if (e === 'u') {
          const hex = this.text.slice(this.pos, this.pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 4;
        } else {
          const mapped = e === undefined ? undefined : ESCAPES[e];
          if (mapped === undefined) this.fail('bad escape in string');
          out += mapped;
        }
      } else if (c < ' ') {
        this.fail('control character in string');
      } else {
        out += c;
      }
    }
  }

  readValue(): FlatValue {
    const c = this.peek();
    if (c === '"') return { type: 'string', value: this.readString() };
    if (c === '{' || c === '[') this.fail('nested object or array (only scalar members expected)');
    for (const [word, value] of [
      ['true', { type: 'boolean', value: true }],
      ['false', { type: 'boolean', value: false }],
      ['null', { type: 'null' }],
    ] as const) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return value;
      }
    }
    const m = NUMBER.exec(this.text.slice(this.pos));
    if (!m) this.fail('expected a JSON value');
    this.pos += m[0].length;
    return { type: 'number', text: m[0] };
  }
}

/** Reads a compact JSON object of scalar members; throws BodyFormError with the reason. */
export function readFlatObject(text: string): FlatMember[] {
  const r = new Reader(text);
  if (r.atEnd()) r.fail('empty body');
  r.expect('{');
  const members: FlatMember[] = [];
  if (r.peek() === '}') {
    r.expect('}');
  } else {
    for (;;) {
      const key = r.readString();
      r.expect(':');
      members.push({ key, value: r.readValue() });
      if (r.peek() === ',') {
        r.expect(',');
        continue;
      }
      r.expect('}');
      break;
    }
  }
  if (!r.atEnd()) {
    r.peek();
    r.fail('text after the object');
  }
  return members;
}

/** JSON type name of a value, for messages. */
export function describe(v: FlatValue): string {
  switch (v.type) {
    case 'string':
      return `string ${JSON.stringify(v.value)}`;
    case 'number':
      return `number ${v.text}`;
    case 'boolean':
      return String(v.value);
    case 'null':
      return 'null';
  }
}
