// The charset an answer is decoded with, chosen from its Content-Type: every
// name of the table in any letter case, quoted or not, among other parameters,
// picks its charset; any other name picks none; and a header that is no media
// type fails with MediaTypeError, never with anything else.
import * as fc from 'fast-check';

import { charsetOf, decodeAs, type Charset, type Fallback } from '../../src/server/charsets/charset';
import { DecodeError } from '../../src/server/charsets/decodeError';
import { MediaTypeError } from '../../src/server/charsets/mediaType';

/**
 * Every name is in lower case because the lookups against this table lower the drawn name first;
 * an entry with a capital would never be found by them. The Record type demands a row for each
 * member of Charset, so the table can't silently lack one.
 */
const TABLE: Record<Charset, string[]> = {
  'UTF-8': ['utf-8', 'csutf8'],
  'US-ASCII': [
    'us-ascii',
    'ascii',
    'csascii',
    'us',
    'iso646-us',
    'iso_646.irv:1991',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso-ir-6',
    'ibm367',
    'cp367',
  ],
  'ISO-8859-1': [
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ],
};
/**
 * Pairs such as ['latin1', 'ISO-8859-1'], so that a draw picks evenly among names rather than
 * among charsets. The cast restores the key type, which Object.entries widens to string.
 */
const NAMED = Object.entries(TABLE).flatMap(([charset, names]) =>
  names.map((name) => [name, charset as Charset] as const),
);
const IN_TABLE = new Set(NAMED.map(([name]) => name));

/**
 * What may stand unquoted as a parameter value. 'iso_646.irv:1991' fails on its colon, and the
 * empty string fails on the "+", so both are written only in quotes.
 */
const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
/**
 * A subset of what TOKEN admits, so a drawn token is valid as a type, a subtype or a parameter
 * name without a further check.
 */
const tokenChar = fc.constantFrom(..."abcxyzABCZ0189-.+_!#$%&'*^`|~");
const token = fc.string({ unit: tokenChar, minLength: 1, maxLength: 8 });

/** Each letter in upper or lower case at random. */
const anyCase = (text: string) =>
  fc
    .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
    .map((ups) => [...text].map((c, i) => (ups[i] ? c.toUpperCase() : c.toLowerCase())).join(''));

/** A parameter value as a token (when it is one) or as a quoted string. */
const written = (value: string) =>
  TOKEN.test(value) ? fc.constantFrom(value, `"${value}"`) : fc.constant(`"${value}"`);

const blanks = fc.constantFrom('', ' ', '  ');
/**
 * A second charset parameter would leave it open which one counts, so that name is kept out in any
 * letter case.
 */
const otherParameter = fc
  .tuple(
    token.filter((name) => name.toLowerCase() !== 'charset'),
    token.chain(written),
  )
  .map(([name, value]) => `${name}=${value}`);

/** A media type with the charset parameter (its name in any case) somewhere among others. */
function headerNaming(name: fc.Arbitrary<string>): fc.Arbitrary<string> {
  // Five gap pairs suffice for the largest header: two parameters before, the charset, two after.
  // Each pair gives the blanks before and after one semicolon. With type a/b, before ['x=1'] and
  // charset 'CharSet="l1"', the fold can give 'a/b ;x=1; CharSet="l1"'.
  return fc
    .record({
      type: fc.tuple(token, token).map(([t, s]) => `${t}/${s}`),
      before: fc.array(otherParameter, { maxLength: 2 }),
      after: fc.array(otherParameter, { maxLength: 2 }),
      charset: fc.tuple(anyCase('charset'), name.chain(written)).map(([n, v]) => `${n}=${v}`),
      gaps: fc.array(fc.tuple(blanks, blanks), { minLength: 5, maxLength: 5 }),
    })
    .map(({ type, before, after, charset, gaps }) =>
      [...before, charset, ...after].reduce(
        (header, parameter, i) =>
          `${header}${gaps[i % 5]?.[0] ?? ''};${gaps[i % 5]?.[1] ?? ''}${parameter}`,
        type,
      ),
    );
}

it('picks the charset of every name in the table, in any letter case, quoted or not', () => {
  // The chain is needed because anyCase draws one boolean per character, so it must know the name
  // first. The expected charset travels along with the recased name.
  const named = fc
    .constantFrom(...NAMED)
    .chain(([name, charset]) => anyCase(name).map((cased) => [cased, charset] as const));
  fc.assert(
    fc.property(
      named.chain(([name, charset]) =>
        headerNaming(fc.constant(name)).map((h) => [h, charset] as const),
      ),
      ([header, charset]) => {
        expect(charsetOf(header)).toBe(charset);
      },
    ),
    { numRuns: 1000 },
  );
});

it('picks none for a name outside the table, or no charset parameter at all', () => {
  // Near misses of table names. 'UTF-8 ' keeps its blank inside the quotes, so it passes only if a
  // quoted value is not trimmed; '' becomes charset="". The filter drops a draw that happens to be
  // a table name.
  const outside = fc
    .oneof(
      token,
      fc.constantFrom(
        'utf8',
        'windows-1251',
        'koi8-r',
        'utf-16',
        'UTF-8 ',
        'latin-1',
        'iso-8859-5',
        '',
      ),
    )
    .filter((name) => !IN_TABLE.has(name.toLowerCase()));
  // With no parameters drawn the header is the bare type, such as "a/b".
  const withoutCharset = fc
    .tuple(fc.tuple(token, token), fc.array(otherParameter, { maxLength: 3 }))
    .map(([[t, s], parameters]) => [`${t}/${s}`, ...parameters].join('; '));
  fc.assert(
    fc.property(fc.oneof(headerNaming(outside), withoutCharset), (header) => {
      expect(charsetOf(header)).toBeUndefined();
    }),
    { numRuns: 1000 },
  );
});

it('fails on any other header with MediaTypeError only', () => {
  // The alphabet holds the separators, quotes, backslash and the letters of "charset" and "utf8",
  // so a draw may come close to a real header or even be one. That is why both a result and an
  // error are accepted below.
  const noise = fc.string({
    unit: fc.constantFrom(...'ab/;= "\\,\t\u00e9\u0000:charset-utf8'),
    maxLength: 30,
  });
  fc.assert(
    fc.property(noise, (header) => {
      try {
        const charset = charsetOf(header);
        // A mismatch here also throws into the catch, where Jest's own error is no MediaTypeError,
        // so the test still fails.
        expect([undefined, 'UTF-8', 'US-ASCII', 'ISO-8859-1']).toContain(charset);
      } catch (error) {
        expect(error).toBeInstanceOf(MediaTypeError);
      }
    }),
    { numRuns: 2000 },
  );
});

it('decodes any bytes by the chosen charset, or fails with DecodeError only', () => {
  const charset = fc.constantFrom<Charset | undefined>(
    'UTF-8',
    'US-ASCII',
    'ISO-8859-1',
    undefined,
  );
  const fallback = fc.constantFrom<Fallback>('ISO-8859-1', 'windows-1251', 'KOI8-R');
  const validUtf8 = (bytes: Uint8Array): boolean => {
    try {
      // Without fatal the decoder would replace malformed bytes by U+FFFD and never throw, and
      // every input would count as valid.
      new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      return true;
    } catch {
      return false;
    }
  };
  fc.assert(
    fc.property(charset, fallback, fc.uint8Array({ maxLength: 64 }), (chosen, other, bytes) => {
      let text: string;
      try {
        text = decodeAs(chosen, bytes, other);
      } catch (error) {
        expect(error).toBeInstanceOf(DecodeError);
        // Only windows-1251 leaves a byte undefined among the fallbacks.
        const undefinedByte =
          chosen === undefined && other === 'windows-1251' && bytes.includes(0x98);
        // A failure needs a cause. With no charset chosen and windows-1251 as fallback, the single
        // byte 0x98 may fail, as it is not UTF-8 either; the pair 0xD0 0x98 is valid UTF-8, so it
        // must decode.
        expect(
          chosen === 'UTF-8' ||
            (chosen === 'US-ASCII' && bytes.some((b) => b > 0x7f)) ||
            (undefinedByte && !validUtf8(bytes)),
        ).toBe(true);
        return;
      }
      if (chosen === 'ISO-8859-1' || chosen === 'US-ASCII') {
        // In both charsets a byte is its own code point, so 0xE9 must come out as code 233.
        // Comparing whole arrays also catches a lost or added character.
        expect([...text].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
      }
    }),
    { numRuns: 1000 },
  );
});
