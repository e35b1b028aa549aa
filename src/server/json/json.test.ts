/*
 * Checks parseJson, parseJsonExact and writeJson against fixed texts first, then against each
 * other on generated ones. The exact reader is the reference: a text is read both ways and the two
 * values are compared by `same`, which is stricter than toEqual because member order and the kind
 * of each number count. Writing a value and reading it again closes the loop. The helper
 * mayHoldInexactNumber works out from the text and from JSON.parse's own result whether the
 * engine's reading can stand unaided, so the tests can also hold plain JSON.parse to the exact
 * value.
 */
import * as fc from 'fast-check';

import { JsonSyntaxError, parseJson, parseJsonExact } from './json';
import { realNumberSpans } from './jsonNumbers';
import { JsonTooDeepError, JsonTooManyValuesError, MAX_DEPTH, MAX_VALUES } from './jsonExact';
import { writeJson } from './jsonWrite';
import { JsonReal, type JsonValue } from './jsonValue';

/** Structural equality that tells number, bigint and JsonReal apart and checks member order. */
function same(a: JsonValue, b: JsonValue): boolean {
  // This must come before the object branch, as a JsonReal is an object too. The text is compared
  // beside the value because 12.0 and 12.00 have the same value but must be written back
  // differently.
  if (a instanceof JsonReal || b instanceof JsonReal) {
    return (
      a instanceof JsonReal &&
      b instanceof JsonReal &&
      a.text === b.text &&
      Object.is(a.value, b.value)
    );
  }
  // With "or" in the condition, an array against a plain object ends here as false. The length is
  // compared first, so b[i] exists for each index visited.
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((x, i) => same(x, b[i]!))
    );
  }
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    // Keys are matched by position, so {"a":1,"b":2} differs from {"b":2,"a":1}. b[k] is read only
    // after its key at that index has matched, so it is an own member and not something inherited.
    return (
      Object.getPrototypeOf(a) === Object.getPrototypeOf(b) &&
      ka.length === kb.length &&
      ka.every((k, i) => k === kb[i] && same(a[k]!, b[k]!))
    );
  }
  // Object.is keeps -0 apart from 0, which === would not, and the number 12 apart from the bigint
  // 12n.
  return Object.is(a, b);
}

/**
 * The value may lose what the text keeps: for 1e400 it is Infinity, while the text still allows an
 * exact write.
 */
const real = (text: string): JsonReal => new JsonReal(Number(text), text);

describe('reading numbers', () => {
  it.each<[string, JsonValue]>([
    ['12', 12],
    ['-0', -0],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-12345678901234567890', -12345678901234567890n],
    ['1000000000000000', 1000000000000000],
    ['12.0', real('12.0')],
    ['1e3', real('1e3')],
    ['-1.5E-7', real('-1.5E-7')],
    ['1e400', real('1e400')],
    ['0.30000000000000004', real('0.30000000000000004')],
  ])('%s', (text, value) => {
    // The brackets matter: a bare number opens no container and would go straight to the exact
    // reader. Inside an array, 9007199254740993 comes back from JSON.parse as 9007199254740992,
    // which is no safe integer, so the text is read again exactly and gives the bigint.
    expect(same(parseJson(`[${text}]`), [value])).toBe(true);
    expect(writeJson(parseJson(`[${text}]`))).toBe(`[${text}]`);
  });
});

describe('objects', () => {
  // A real number in the text sends it to the exact reader; without one it takes JSON.parse.
  const bothPaths = (text: string): [string, string] => [text, `${text.slice(0, -1)},"r":1.5}`];

  // Each text is a case of its own. The second one ends in "r":1.5, so a real has to be read
  // beside the members under test.
  it.each(bothPaths('{"__proto__":{"polluted":1},"a":2}'))(
    'keeps "__proto__" as an own member, never as the prototype: %s',
    (text) => {
      const value = parseJson(text) as Record<string, JsonValue>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)[0]).toBe('__proto__');
      // The descriptor sees own properties only; plain access could be answered by a replaced
      // prototype and hide the difference.
      expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ polluted: 1 });
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );

  it.each(bothPaths('{"a":1,"b":2,"a":3}'))(
    'lets a later duplicate win, in the first place: %s',
    (text) => {
      // The pattern has no end anchor because the second text goes on with the added "r" member.
      expect(writeJson(parseJson(text))).toMatch(/^\{"a":3,"b":2/);
    },
  );

  it('keeps member order, except that integer-like keys come first (as in every JS object)', () => {
    // Integer-like keys sort by number, so 2 precedes 10 although it was written last; the rest
    // keep the order of the text.
    expect(Object.keys(parseJson('{"z":0,"b":1,"10":2,"a":3,"2":4}') as object)).toEqual([
      '2',
      '10',
      'z',
      'b',
      'a',
    ]);
  });
});

describe('strict JSON only', () => {
  // The later rows put reals into broken texts. A placeholder is a string, and a string is legal
  // as a key where a number is not, so {1.5:1} shows that swapping must never turn bad JSON into
  // good.
  it.each([
    '',
    ' ',
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '1e',
    'NaN',
    'Infinity',
    '[1,]',
    '{"a":1,}',
    "{'a':1}",
    '{a:1}',
    '{"a" 1}',
    '{"a":}',
    '["\t"]',
    '["\\x"]',
    '["\\u12"]',
    '"abc',
    '[1] x',
    '1 2',
    '\ufeff[1]',
    '/*c*/1',
    'tru',
    '[',
    '[1.5,]',
    '{1.5:1}',
    '{"a":1,2e5:3}',
    '[01.5]',
    '[1.5e]',
    '[1.5 2.5]',
    '["a"1.5]',
    '["\\u0000",1.5',
  ])('rejects %p on both paths', (text) => {
    // The engine's own SyntaxError does not surface here: readByEngine catches it, and the exact
    // reader then reports the fault.
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expect(() => parseJsonExact(text)).toThrow(JsonSyntaxError);
  });

  it('reads deep nesting without exhausting the stack, and writes it back; refuses deeper', () => {
    // Each repetition opens an array and an object, so half of MAX_DEPTH repetitions reach the
    // bound exactly and one more bracket passes it.
    const depth = MAX_DEPTH / 2;
    const text = `${'[{"a":'.repeat(depth)}1.5${'}]'.repeat(depth)}`;
    expect(writeJson(parseJsonExact(text))).toBe(text);
    expect(() => parseJsonExact(`[${text}]`)).toThrow(JsonTooDeepError);
    const plain = `${'['.repeat(MAX_DEPTH)}${']'.repeat(MAX_DEPTH)}`;
    expect(writeJson(parseJson(plain))).toBe(plain);
    expect(writeJson(parseJsonExact(plain))).toBe(plain);
    expect(() => parseJsonExact(`[${plain}]`)).toThrow(JsonTooDeepError);
  });

  it('builds at most MAX_VALUES values, the containers counted', () => {
    // The array itself counts as one value: values(4) gives [0,0,0], three items and their
    // container.
    const values = (n: number): string => `[${'0,'.repeat(n - 2)}0]`;
    expect((parseJsonExact(values(MAX_VALUES)) as JsonValue[]).length).toBe(MAX_VALUES - 1);
    expect(() => parseJsonExact(values(MAX_VALUES + 1))).toThrow(JsonTooManyValuesError);
  });
});

describe('writing', () => {
  it('writes compactly, members in order, big integers and reals as read', () => {
    const text =
      ' { "b" : [ 1 , -0 , 1.50 , 1E+2 , 12345678901234567890 , "\\u0000é\\"\\n" ] , "a" : { } , "c" : null } ';
    // The escaped NUL stands beside reals in this text, so no placeholders can be used and the
    // exact reader takes it. Blanks go, while the spellings 1.50 and 1E+2 stay.
    expect(writeJson(parseJson(text))).toBe(
      '{"b":[1,-0,1.50,1E+2,12345678901234567890,"\\u0000é\\"\\n"],"a":{},"c":null}',
    );
  });

  it('refuses numbers that JSON cannot hold', () => {
    expect(() => writeJson([Number.NaN])).toThrow(TypeError);
  });
});

// ---- The fast path (JSON.parse) against the exact reader on generated texts.

/** A number of the engine's reading that may have been rounded: no safe integer. */
function holdsUnsafeNumber(v: unknown): boolean {
  // 2^53 counts as unsafe although a double holds it, because 2^53 + 1 reads as the same double.
  // Fractions count as well.
  if (typeof v === 'number') return !Number.isSafeInteger(v);
  if (typeof v !== 'object' || v === null) return false;
  return Object.values(v).some(holdsUnsafeNumber);
}

/** True when the reader does not leave the text to JSON.parse alone. */
const mayHoldInexactNumber = (text: string): boolean =>
  realNumberSpans(text).length > 0 || holdsUnsafeNumber(JSON.parse(text));

/**
 * The repeated empty string makes blanks rarer without leaving any of JSON's four blank characters
 * out.
 */
const blank = fc.constantFrom('', '', '', ' ', '\n', '\t ', '\r\n');
/**
 * The constants sit on both sides of 2^53 - 1, and add -0, which String never produces from a
 * number.
 */
const integerToken = fc.oneof(
  fc.integer({ min: -1000, max: 100000 }).map(String),
  fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
  fc.constantFrom('9007199254740991', '9007199254740992', '-9007199254740993', '0', '-0'),
);
/**
 * String(5) gives "5", an integer token, so the filter keeps only texts with a point or an
 * exponent. The constants add spellings that String does not produce, such as 12.0 and 2.50.
 */
const realToken = fc.oneof(
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .map((d) => String(d))
    .filter((t) => /[.eE]/.test(t)),
  fc.constantFrom('12.0', '1e5', '1E+2', '-0.0', '2.50', '1e-7', '1.0000000000000001'),
);
// Strings that look like numbers or structure, so that the scan's false alarms get exercised.
const trickyString = fc.constantFrom(
  '12.00',
  'до 12.00',
  '[1.5',
  ',2e3',
  ':12345678901234567',
  'x 1234567890123456789',
  '\\',
  '"',
  '\\"1.5',
  'Уборка №5',
  '__proto__',
  '10:15:30.250',
  'x":1.5',
  '":1.5',
  'a,2e5',
  '",12.5',
  'true,1.5',
  'null,[2.5',
  '[[1e9',
  '\u00000',
  '\u0000',
);
/**
 * These go through JSON.stringify later, so a NUL appears in the text as an escape. NUL followed
 * by 0 is just what the first placeholder reads as.
 */
const stringValue = fc.oneof(fc.string({ maxLength: 12 }), trickyString);

interface Gen {
  value: string;
}
function jsonText(withReals: boolean): fc.Arbitrary<string> {
  const number = withReals ? fc.oneof(integerToken, realToken) : integerToken;
  // Cross-shrinking lets a failing nested value shrink to a plain number, the first alternative.
  // Among the keys, "a" is listed twice to provoke duplicates, and "1" to provoke reordering.
  const { value } = fc.letrec<Gen>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      number,
      stringValue.map((s) => JSON.stringify(s)),
      fc.constantFrom('true', 'false', 'null'),
      fc
        .array(fc.tuple(blank, tie('value'), blank), { maxLength: 5 })
        .map((items) => `[${items.map(([a, v, b]) => a + v + b).join(',')}]`),
      fc
        .array(
          fc.tuple(fc.oneof(stringValue, fc.constantFrom('a', 'a', 'b', '1')), blank, tie('value')),
          {
            maxLength: 5,
          },
        )
        .map(
          (members) =>
            `{${members.map(([k, s, v]) => `${JSON.stringify(k)}${s}:${s}${v}`).join(',')}}`,
        ),
    ),
  }));
  return fc.tuple(blank, value, blank).map(([a, v, b]) => a + v + b);
}

describe('the fast path and the exact reader agree', () => {
  it.each([false, true])('on generated JSON (reals: %p)', (withReals) => {
    fc.assert(
      fc.property(jsonText(withReals), (text) => {
        const exact = parseJsonExact(text);
        expect(same(parseJson(text), exact)).toBe(true);
        // Whenever the scan lets JSON.parse read a container, JSON.parse must give the exact value.
        if (/^\s*[[{]/.test(text) && !mayHoldInexactNumber(text))
          expect(same(JSON.parse(text) as JsonValue, exact)).toBe(true);
        // Values are compared here, not texts, since writing drops blanks and earlier duplicates:
        // {"a":1,"a":2} is written as {"a":2}.
        expect(same(parseJsonExact(writeJson(exact)), exact)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it('takes the fast path for plain documents, also with number-like texts in strings', () => {
    expect(
      mayHoldInexactNumber('{"note":"до 12.00","id":12,"t":"1e5 x 1234567890123456789"}'),
    ).toBe(false);
    expect(mayHoldInexactNumber('{"note":"a","id":12.0}')).toBe(true);
    expect(mayHoldInexactNumber('{"note":"[","id":[1e5]}')).toBe(true);
    // Sixteen nines lie above 2^53 - 1, so the value gives this number away without any point or
    // exponent in the text.
    expect(mayHoldInexactNumber(`{"big":${'9'.repeat(16)}}`)).toBe(true);
  });

  // Which reader runs depends on the numbers outside strings only: quotes, escaped quotes and
  // backslashes before a candidate decide whether it stands in a string.
  it.each<[string, string, number]>([
    ['a dotted time in a note', '{"note":"Выезд: 14.30, потом 2.5, окна","id":1}', 0],
    ['notes around real numbers', '{"a":"0.5,","w":1.0,"b":"x :2.5]","c":[1e3,"[3.5,"]}', 2],
    ['escaped quotes before candidates', String.raw`{"a":"\",1.5,","b":"\\\",2.5]"}`, 0],
    ['a real after an escaped backslash', String.raw`{"a":"\\","b":2.5}`, 1],
    ['an escaped delimiter', String.raw`{"a":"\u002c1.5,","b":[1,2.0]}`, 1],
    // A string that opens with "," looks like the end of a value: false alarms, read exactly.
    ['a key that looks like a number', '{",1.5,":1,"x":[",3.5]"]}', 2],
  ])('%s: %d risky number(s)', (_name, text, count) => {
    // The count includes false alarms. Swapping the 1.5 inside the key ",1.5," puts a quote in the
    // middle of that string, JSON.parse fails on the result, and the exact reader takes the
    // original text.
    expect(realNumberSpans(text).map((s) => text.slice(s.start, s.end))).toHaveLength(count);
    expect(same(parseJson(text), parseJsonExact(text))).toBe(true);
  });

  it('tells strings apart across a long text, escapes and strings of any length included', () => {
    // Each string ends in an escaped backslash right before its closing quote, so a scan that
    // looked at one preceding character would take that quote for an escaped one.
    const strings = Array.from({ length: 40_000 }, (_, i) =>
      JSON.stringify(`${'ж'.repeat(i % 23)}\\"${i % 7 === 0 ? ', 1.5,' : ''}\\`),
    );
    const longNote = JSON.stringify(`окна${', 2.5, '.repeat(100_000)}"\\`);
    const text = `{"a":[${strings.join(',')}],"n":${longNote},"w":1.0,"b":[${strings.join(',')}],"z":2e3}`;
    // Guards the premise of the test: the text must stay longer than 786,432 characters if the
    // sizes above are changed.
    expect(text.length).toBeGreaterThan(3 * 2 ** 18);
    expect(realNumberSpans(text).map((s) => text.slice(s.start, s.end))).toEqual(['1.0', '2e3']);
    expect(same(parseJson(text), parseJsonExact(text))).toBe(true);
  });

  it('puts back reals anywhere in a long list, the last one included', () => {
    const rooms = Array.from({ length: 50 }, (_, i) => `{"id":${i},"w":1,"n":"окна 2.5, пол"}`);
    // First, middle and last room in turn; the real in "tail" always follows, so two placeholders
    // are put back each time.
    for (const at of [0, 25, 49]) {
      const list = rooms.map((r, i) => (i === at ? r.replace('"w":1', '"w":1.0') : r));
      const text = `{"rooms":[${list.join(',')}],"tail":1e2}`;
      const read = parseJson(text);
      expect(same(read, parseJsonExact(text))).toBe(true);
      // The list is written without blanks, so equality with the text proves spelling and member
      // order at once.
      expect(writeJson(read)).toBe(text);
    }
  });

  it.each([
    ['a long integer beside a real', `{"a":1.5,"b":${'9'.repeat(17)},"c":"x 2.5,"}`],
    ['a long integer in an array', `[1,2,-${'1'.repeat(20)}]`],
    ['exponents after digits, either case', '{"a":[1e5,2E5,-3e-2,4.0E+1],"b":"5e5"}'],
    ['a key as a placeholder would be', '{"\\u00000":1.5,"b":1}'],
  ])('reads %s exactly', (_name, text) => {
    // In the first row 1.5 can be swapped, but the seventeen nines come back rounded. The walk
    // then gives up, and the exact reader starts again from the original text, not the swapped
    // one.
    expect(same(parseJson(text), parseJsonExact(text))).toBe(true);
  });

  it('puts reals back by own members only, also when Object.prototype has gained an enumerable one', () => {
    // The walk puts 2e3 and 1.0 back before it meets the rounded integer under "c". A walk by
    // for...in would also visit the inherited member.
    const text = `{"a":{"b":[1.0,{"c":${'9'.repeat(17)}}]},"d":2e3}`;
    // A polluted prototype is the case under test.
    // eslint-disable-next-line no-extend-native
    Object.defineProperty(Object.prototype, 'polluted', {
      value: { deep: 1.5, big: 1e300 },
      enumerable: true,
      configurable: true,
      writable: true,
    });
    try {
      const read = parseJson(text);
      expect(same(read, parseJsonExact(text))).toBe(true);
      expect(writeJson(read)).toBe(text);
    } finally {
      // Object.prototype is shared with whatever runs next, so the member must go even when an
      // expectation fails; delete works because it was defined as configurable.
      delete (Object.prototype as Record<string, unknown>)['polluted'];
    }
  });

  // Integers the engine may round are told by the value it reads: exact at any length and place.
  it.each([15, 16, 17, 24, 31, 32, 33])('reads an integer of %i digits at any offset', (digits) => {
    // The key's length shifts the integer by one character at a time, and the tails end it with a
    // brace, a comma or blanks. Fifteen nines still fit a number, while sixteen need a bigint.
    for (let pad = 0; pad < 40; pad++) {
      for (const tail of ['}', ',"a":1}', '      }']) {
        const text = `{"${'k'.repeat(pad)}":${'9'.repeat(digits)}${tail}`;
        // Pairing the result with the text makes a failure show which of the many texts broke.
        expect([text, same(parseJson(text), parseJsonExact(text))]).toEqual([text, true]);
      }
    }
  });
});
