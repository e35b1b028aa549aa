// The JSON readers on broken texts as well as sound ones: the exact reader
// accepts exactly what JSON.parse accepts and reads the same values wherever a
// double holds them; the reader the exchanges use (engine first, exact reader
// for what the engine could misread) agrees with the exact reader, also on
// every text it must reject.
import * as fc from 'fast-check';

import { JsonSyntaxError, parseJson, parseJsonExact } from '../../src/server/json/json';
import { JsonReal, type JsonValue } from '../../src/server/json/jsonValue';

/** Deep equality by own keys in order; numbers by Object.is. */
function sameAsEngine(exact: JsonValue, engine: unknown): boolean {
  // The engine keeps only the double, so the real's text is ignored here: '2.50' matches 2.5.
  // Object.is also tells -0 from 0.
  if (exact instanceof JsonReal) return Object.is(exact.value, engine);
  // Number() rounds to the nearest double as JSON.parse does: 9007199254740993 becomes
  // 9007199254740992 on both sides.
  if (typeof exact === 'bigint') return Object.is(Number(exact), engine);
  if (Array.isArray(exact)) {
    return (
      Array.isArray(engine) &&
      engine.length === exact.length &&
      exact.every((item, i) => sameAsEngine(item, engine[i]))
    );
  }
  if (typeof exact === 'object' && exact !== null) {
    // An array is an object to typeof as well; without this check {} would equal [], since neither
    // has keys.
    if (typeof engine !== 'object' || engine === null || Array.isArray(engine)) return false;
    const keys = Object.keys(exact);
    const other = engine as Record<string, unknown>;
    // Joining the keys compares their number and order in one step, before the values are compared
    // key by key.
    return (
      keys.join('\u0001') === Object.keys(other).join('\u0001') &&
      keys.every((key) => sameAsEngine(exact[key] as JsonValue, other[key]))
    );
  }
  return Object.is(exact, engine);
}

/** Deep equality that tells number, bigint and JsonReal (by its text) apart. */
function same(a: JsonValue, b: JsonValue): boolean {
  // A real on one side only must end here, or it would go on to the object branch and be compared
  // by its fields. Two reals match by text, so 2.50 and 2.5 differ.
  if (a instanceof JsonReal || b instanceof JsonReal) {
    return a instanceof JsonReal && b instanceof JsonReal && a.text === b.text;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => same(item, b[i] as JsonValue))
    );
  }
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const keys = Object.keys(a);
    return (
      keys.join('\u0001') === Object.keys(b).join('\u0001') &&
      keys.every((key) => same(a[key] as JsonValue, b[key] as JsonValue))
    );
  }
  // Bigints compare by value, and 5n is not 5, so a reader that picks the wrong number type is
  // caught.
  return Object.is(a, b);
}

/**
 * Turns a throw into a value, so that two readers can be compared within one property. Callers
 * test which key is present, not its content, because null is a valid reading.
 */
function outcome<T>(read: () => T): { value: T } | { error: unknown } {
  try {
    return { value: read() };
  } catch (error) {
    return { error };
  }
}

// ---- sound documents of the kinds a room list holds, then broken by a few edits

const number = fc.oneof(
  fc.integer({ min: -100_000, max: 100_000 }).map(String),
  fc.bigInt({ min: -(10n ** 22n), max: 10n ** 22n }).map(String),
  fc.constantFrom(
    '12.0',
    '1e3',
    '-0',
    '0.5',
    '1E+2',
    '2.50',
    '9007199254740993',
    '1.0000000000000001',
  ),
);
/**
 * Strings that resemble JSON from the inside: '":1.5' is written as "\":1.5", where an escaped
 * quote is followed by what looks like a member's number. They serve as keys too, hence
 * '__proto__'.
 */
const text = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom(
    'до 12.00',
    '10:15:30.250',
    '"',
    '\\',
    'Уборка №5',
    '__proto__',
    '\u0000',
    '":1.5',
    '[1e9',
  ),
);
const blank = fc.constantFrom('', '', ' ', '\n\t');
/**
 * The small depth size favours the first branch, a plain number, as nesting grows, so documents
 * stay finite. Keys may repeat within one object: for {"a":1,"a":2} JSON.parse gives a = 2, and
 * the exact reader is held to that.
 */
const { value: documentText } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    number,
    text.map((s) => JSON.stringify(s)),
    fc.constantFrom('true', 'false', 'null'),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc
      .array(fc.tuple(fc.oneof(text, fc.constantFrom('roomId', 'a')), blank, tie('value')), {
        maxLength: 4,
      })
      .map(
        (members) =>
          `{${members.map(([k, b, v]) => `${JSON.stringify(k)}${b}:${b}${v}`).join(',')}}`,
      ),
  ),
}));

/**
 * JSON's own punctuation and number parts, along with characters it refuses outside strings, such
 * as "'", NUL and the byte order mark. 'u0' after a backslash begins an escape that may stay
 * incomplete.
 */
const PIECES = [
  '"',
  "'",
  '\\',
  ',',
  ':',
  '[',
  ']',
  '{',
  '}',
  '.',
  'e',
  '-',
  '+',
  '0',
  '1',
  ' ',
  '\u0000',
  'x',
  'n',
  'u0',
  '\ufeff',
  '/',
];
const edit = fc.tuple(
  fc.nat(),
  fc.constantFrom('insert', 'delete', 'replace'),
  fc.constantFrom(...PIECES),
);
/**
 * Each edit works on the result of the one before; with no edits the text stays sound, so both
 * kinds are drawn.
 */
const brokenText = fc.tuple(documentText, fc.array(edit, { maxLength: 3 })).map(([sound, edits]) =>
  edits.reduce((t, [at, how, piece]) => {
    // The remainder lets a position be drawn before the length is known, the end included. For
    // '[1]' and at = 6, i is 2, and replacing by ',' gives '[1,'. At the end a replacement appends
    // and a deletion changes nothing.
    const i = t.length === 0 ? 0 : at % (t.length + 1);
    if (how === 'insert') return t.slice(0, i) + piece + t.slice(i);
    if (how === 'delete') return t.slice(0, i) + t.slice(i + 1);
    return t.slice(0, i) + piece + t.slice(i + 1);
  }, sound),
);

it('the exact reader accepts what JSON.parse accepts, and reads the same doubles', () => {
  fc.assert(
    fc.property(brokenText, (t) => {
      const engine = outcome(() => JSON.parse(t) as unknown);
      const exact = outcome(() => parseJsonExact(t));
      if ('error' in engine) {
        // If the exact reader returned a value, the expression is false, which is no
        // JsonSyntaxError, so one line checks both that it failed and how.
        expect('error' in exact && exact.error).toBeInstanceOf(JsonSyntaxError);
      } else {
        expect('value' in exact && sameAsEngine(exact.value, engine.value)).toBe(true);
      }
    }),
    { numRuns: 4000 },
  );
});

it("the exchanges' reader agrees with the exact reader on broken and sound texts alike", () => {
  fc.assert(
    fc.property(brokenText, (t) => {
      const fast = outcome(() => parseJson(t));
      const exact = outcome(() => parseJsonExact(t));
      if ('error' in exact) {
        expect('error' in fast && fast.error).toBeInstanceOf(JsonSyntaxError);
      } else {
        // Compared with same, not by doubles: the fast path must also yield the same bigints and
        // the same real texts.
        expect('value' in fast && same(fast.value, exact.value)).toBe(true);
      }
    }),
    { numRuns: 4000 },
  );
});

// ---- long number-like runs inside strings and keys, beside numbers the engine would misread

const runString = fc
  .array(fc.constantFrom('1.', '2e', '-0', '9', ',1.5]', ':2e2,', '[', ',', ' ', '"', '\\', 'é'), {
    minLength: 1,
    maxLength: 60,
  })
  .map((pieces) => pieces.join(''));
/**
 * These documents are not edited, so they are valid JSON: the strings pass through JSON.stringify,
 * which escapes their quotes and backslashes.
 */
const { value: runDocument } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    number,
    runString.map((s) => JSON.stringify(s)),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc
      .array(fc.tuple(runString, blank, tie('value')), { maxLength: 4 })
      .map(
        (members) =>
          `{${members.map(([k, b, v]) => `${JSON.stringify(k)}${b}:${b}${v}`).join(',')}}`,
      ),
  ),
}));

it('reads runs of number-like characters in strings and keys as the exact reader and JSON.parse do', () => {
  fc.assert(
    fc.property(runDocument, (t) => {
      // No outcome wrapper here: a throw from any of the three readers is itself a failure.
      const exact = parseJsonExact(t);
      expect(same(parseJson(t), exact)).toBe(true);
      expect(sameAsEngine(exact, JSON.parse(t))).toBe(true);
    }),
    { numRuns: 3000 },
  );
});
