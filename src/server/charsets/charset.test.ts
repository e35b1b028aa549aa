/*
 * Checks the path from a Content-Type header to decoded text in two steps: which charset and
 * fallback the header selects, and what the bytes become under them. The rest tests the UTF-8
 * decoders on their own, with the platform's strict TextDecoder as the judge of what is valid and
 * what the text is. Tables pin the known edge cases, and random inputs look for disagreements
 * elsewhere. Refusals are turned into null, so that a decoder which throws can be compared with
 * another that throws, whatever the messages.
 */
import * as fc from 'fast-check';

import { charsetOf, decodeAs, readingOf } from './charset';
import { decodeLatin1 } from './singleByte';
import { decodeUtf8, decodeUtf8ByUri, decodeUtf8Own } from './utf8';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
const bytes = (...b: number[]): Uint8Array => Uint8Array.from(b);
/** What a server sends for "Уборка" in windows-1251. */
const CP1251 = bytes(0xd3, 0xe1, 0xee, 0xf0, 0xea, 0xe0);
/** The same word in KOI8-R. */
const KOI8 = bytes(0xf5, 0xc2, 0xcf, 0xd2, 0xcb, 0xc1);
/**
 * Mixes sequence lengths: the letters take two bytes, "№" three, the blank and the digit one, 17
 * bytes for 9 characters.
 */
const CYRILLIC = 'Уборка №5';
/** The same UTF-8 bytes read one per character, as ISO-8859-1 reads them. */
const GARBLED = decodeLatin1(utf8(CYRILLIC));

const decode = (header: string | null, body: Uint8Array): string => {
  // The fallback matters only while the charset is undefined: it reads the bodies that turn out
  // not to be UTF-8.
  const { charset, fallback } = readingOf(header);
  return decodeAs(charset, body, fallback);
};

/** What a decoder makes of the bytes: the text, or null where it refuses them. */
function outcome(decode: (b: Uint8Array) => string, b: Uint8Array): string | null {
  try {
    return decode(b);
  } catch {
    // Null and not an empty string, because an empty input properly decodes to one.
    return null;
  }
}

describe('charset from the Content-Type', () => {
  // Undefined stands for three cases alike: no header, no charset parameter, and a name outside
  // the table. Windows-1251 belongs to the last, since it only ever serves as a fallback.
  it.each([
    ['application/json; charset=utf-8', 'UTF-8'],
    ['application/json; charset=UTF-8', 'UTF-8'],
    ['application/json;charset="Utf-8"', 'UTF-8'],
    ['application/json ; CHARSET=csUTF8', 'UTF-8'],
    ['application/json\t;\tcharset=utf-8  ', 'UTF-8'],
    ['text/plain; format=flowed; charset=US-ASCII', 'US-ASCII'],
    ['application/json; charset=ansi_x3.4-1968', 'US-ASCII'],
    ['application/json; charset="iso_646.irv:1991"', 'US-ASCII'],
    ['application/json; charset=IBM367', 'US-ASCII'],
    ['application/json; charset=Latin1', 'ISO-8859-1'],
    ['application/json; charset="ISO_8859-1:1987"', 'ISO-8859-1'],
    ['application/json; charset=cp819', 'ISO-8859-1'],
    ['application/json', undefined],
    ['application/json; charset=windows-1251', undefined],
    ['application/json; charset=utf8', undefined], // not a name in the table
    [null, undefined],
  ])('%p names %p', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });

  it.each([
    'application/json;',
    'application/json; charset',
    'application/json; charset=',
    'application/json; charset=iso_646.irv:1991', // ":" is no token character: it must be quoted
    'application/json; charset="utf-8',
    'json',
    '/json',
    '',
    'application/json, text/plain',
    // Blanks are allowed around ";" only.
    'application/json; charset = utf-8',
    'application/json; charset =utf-8',
    'application/json; charset= utf-8',
    'application /json; charset=utf-8',
    'application/ json',
    'application/json charset=utf-8',
  ])('%p does not parse, and fails the exchange', (header) => {
    // A header that does not parse must throw; returning undefined would pass it off as one that
    // names no charset.
    expect(() => charsetOf(header)).toThrow(/not a media type/);
  });

  it.each([
    ['application/json; charset=windows-1251', 'windows-1251'],
    ['application/json; charset=CP1251', 'windows-1251'],
    ['text/html; charset="X-Cp1251"', 'windows-1251'],
    ['application/json; charset=KOI8-R', 'KOI8-R'],
    ['application/json; charset=koi8', 'KOI8-R'],
    ['application/json; charset=Koi', 'KOI8-R'],
    ['application/json; charset=csKOI8R', 'KOI8-R'],
    ['application/json; charset=koi8-u', 'ISO-8859-1'],
    ['application/json; charset=windows-1252', 'ISO-8859-1'],
    ['application/json', 'ISO-8859-1'],
    [null, 'ISO-8859-1'],
  ])('%p reads a body that is not UTF-8 in %p', (header, fallback) => {
    // The charset stays undefined even for windows-1251 and KOI8-R, which is what gives UTF-8 the
    // first try. Names outside these two families, koi8-u among them, fall back to ISO-8859-1.
    expect(readingOf(header)).toEqual({ charset: undefined, fallback });
  });
});

describe('decoding by the charset', () => {
  // A strictly named charset is applied without trying another, so UTF-8 bytes labelled l1 come
  // out garbled. Without one, UTF-8 goes first: in "café" the final 0xe9 would open a three-byte
  // sequence that never comes, so the fallback reads it as "é".
  it.each([
    ['a named UTF-8', 'application/json; charset=utf-8', utf8(CYRILLIC), CYRILLIC],
    ['no charset, valid UTF-8', 'application/json', utf8(CYRILLIC), CYRILLIC],
    ['no Content-Type, valid UTF-8', null, utf8(CYRILLIC), CYRILLIC],
    [
      'an unknown charset, valid UTF-8',
      'text/json; charset=windows-1251',
      utf8(CYRILLIC),
      CYRILLIC,
    ],
    ['an unknown charset, not UTF-8', 'text/json; charset=windows-1252', CP1251, 'Óáîðêà'],
    ['windows-1251, not UTF-8', 'application/json; charset=windows-1251', CP1251, 'Уборка'],
    ['KOI8-R, not UTF-8', 'application/json; charset=koi8-r', KOI8, 'Уборка'],
    ['windows-1251, valid UTF-8', 'application/json; charset=cp1251', utf8(CYRILLIC), CYRILLIC],
    // "И" is 0xD0 0x98 in UTF-8: UTF-8 is tried first, before 0x98 could fail windows-1251.
    ['windows-1251, UTF-8 holding 0x98', 'text/html; charset=windows-1251', utf8('И'), 'И'],
    ['KOI8-R, valid UTF-8', 'application/json; charset=koi', utf8(CYRILLIC), CYRILLIC],
    ['no charset, windows-1251 bytes', 'text/html', CP1251, 'Óáîðêà'],
    ['no charset, not UTF-8', 'application/json', bytes(0x63, 0x61, 0x66, 0xe9), 'café'],
    ['a named ISO-8859-1, UTF-8 bytes', 'application/json; charset=l1', utf8(CYRILLIC), GARBLED],
    [
      'ISO-8859-1 at 0x80-0x9F',
      'text/plain; charset=latin1',
      bytes(0x80, 0x8a, 0x9f),
      '\x80\x8a\x9f',
    ],
    ['US-ASCII', 'application/json; charset=us', utf8('{"a":1}'), '{"a":1}'],
    ['UTF-8 after a byte order mark', 'application/json; charset=utf-8', utf8('\ufeff[1]'), '[1]'],
    ['no charset, a byte order mark', null, utf8('\ufeff[1]'), '[1]'],
  ])('%s', (_case, header, body, text) => {
    // The exact comparison matters for 0x80-0x9F: a TextDecoder asked for latin1 really uses
    // windows-1252 and would give "€" for 0x80, where the control character is expected.
    expect(decode(header, body)).toBe(text);
  });

  // "Уб" is four bytes, so cutting it to three leaves the lead byte 0xd0 without its continuation.
  // In the last row 0xc0 cannot be UTF-8, so the body reaches windows-1251 and fails there on
  // 0x98.
  it.each([
    ['a byte above 127 under US-ASCII', 'text/plain; charset=us-ascii', utf8(CYRILLIC)],
    ['malformed UTF-8 under a named UTF-8', 'text/plain; charset=utf-8', CP1251],
    ['a cut sequence under a named UTF-8', 'text/plain; charset=utf-8', utf8('Уб').subarray(0, 3)],
    ['0x98 under windows-1251', 'application/json; charset=windows-1251', bytes(0xc0, 0x98)],
  ])('%s fails', (_case, header, body) => {
    expect(() => decode(header, body)).toThrow();
  });
});

describe('the UTF-8 decoder of our own', () => {
  // The values show why each is refused: 0xc0 0xaf and 0xe0 0x80 0xaf both spell "/", which fits
  // in one byte; 0xed 0xa0 0x80 is U+D800; 0xf4 0x90 0x80 0x80 is U+110000, one past the last code
  // point.
  it.each([
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['a surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a lone continuation byte', bytes(0x80)],
    ['a truncated sequence', bytes(0xf0, 0x9f, 0x98)],
  ])('rejects %s', (_case, input) => {
    expect(() => decodeUtf8Own(input)).toThrow(/malformed UTF-8/);
  });

  it('agrees with the platform decoder on any bytes, valid or not', () => {
    // Without fatal, malformed bytes would become U+FFFD instead of an error, and no refusal could
    // be compared.
    const strict = new TextDecoder('utf-8', { fatal: true });
    // Three kinds of input: well-formed text, raw bytes that are mostly malformed, and text with
    // one byte overwritten, which is broken in just one place.
    const mostlyText = fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 3000 }).map(utf8),
      fc.uint8Array({ maxLength: 40 }),
      fc
        .tuple(fc.string({ unit: 'grapheme', maxLength: 50 }), fc.nat(200), fc.nat(255))
        .map(([s, at, b]) => {
          const u = utf8(s);
          // An empty string has no byte to overwrite.
          if (u.length > 0) u[at % u.length] = b;
          return u;
        }),
    );
    fc.assert(
      fc.property(mostlyText, (b) => {
        expect(outcome(decodeUtf8Own, b)).toBe(outcome((x) => strict.decode(x), b));
        // Compared with our own decoder, which the line before has just matched to the platform,
        // so all three agree.
        expect(outcome(decodeUtf8, b)).toBe(outcome(decodeUtf8Own, b));
      }),
      { numRuns: 500 },
    );
  });
});

describe('the UTF-8 decoder over the URI decoder (phones)', () => {
  const strict = new TextDecoder('utf-8', { fatal: true });
  const same = (b: Uint8Array): void => {
    // Two refusals count as agreement too.
    expect(outcome(decodeUtf8ByUri, b)).toBe(outcome((x) => strict.decode(x), b));
  };

  it.each([
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['an overlong four-byte form', bytes(0xf0, 0x80, 0x80, 0x80)],
    ['a surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a byte that is never UTF-8', bytes(0x41, 0xff)],
    ['a lone continuation byte', bytes(0x80)],
    ['a truncated sequence', bytes(0xf0, 0x9f, 0x98)],
    ['a lead byte before ASCII', bytes(0xd0, 0x41)],
  ])('rejects %s', (_case, input) => {
    // The wording is checked because decodeURIComponent reports its own URIError; callers are to
    // see the same message as from the other decoder.
    expect(() => decodeUtf8ByUri(input)).toThrow(/malformed UTF-8/);
  });

  it('reads "%" and escapes as the characters they are, and drops a byte order mark', () => {
    // Left unescaped, "%D0%9F" would turn into "П" and "%zz" would throw. The "+" must not become
    // a blank.
    for (const text of ['%', '%D0%9F', '%%25%u0041', '\ufeff%zz', 'a+b c']) {
      expect(decodeUtf8ByUri(utf8(text))).toBe(text.replace(/^\ufeff/, ''));
    }
  });

  // The decoder reads 4,096 bytes at a time: every sequence length, cut at every place around
  // a chunk's end, and a broken byte there.
  it('reads sequences across the ends of its chunks as a strict decoder does', () => {
    for (const char of ['я', '€', '\u{1f600}']) {
      // The character starts at index lead. With 4095, "я" has its first byte at the end of one
      // chunk and its second at the start of the next; from 4093 on, the four-byte character is
      // split as well.
      for (let lead = 4090; lead <= 4097; lead++) {
        const whole = utf8('a'.repeat(lead) + char + 'b'.repeat(lead));
        same(whole);
        // For the shorter characters the later places fall on the "b" filler behind them.
        for (const at of [lead, lead + 1, lead + 2, lead + 3]) {
          for (const b of [0x41, 0x80, 0xbf, 0xc3, 0xff]) {
            // A copy, so that each broken byte is tried on otherwise intact input.
            const broken = whole.slice();
            broken[at] = b;
            same(broken);
          }
        }
        // The input now ends inside the character: after its first byte here, one byte short
        // below. For "я" the two cuts are the same.
        same(whole.subarray(0, lead + 1));
        same(whole.subarray(0, lead + utf8(char).length - 1));
      }
    }
  });

  it('agrees with a strict decoder on 20,000 short random inputs', () => {
    const short = fc.oneof(
      fc.uint8Array({ maxLength: 12 }),
      fc.uint8Array({ minLength: 1, maxLength: 12 }).map((b) => {
        // Bias to the bytes where UTF-8 has its rules: leads, continuations, the edges.
        const edges = [0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2];
        const more = [0xdf, 0xe0, 0xed, 0xee, 0xef, 0xf0, 0xf4, 0xf5, 0xff];
        // The lists hold 10 and 9 values, hence 19; the divisor must follow their length. A larger
        // one would pick undefined, which a byte array stores as 0, and a smaller one would never
        // reach the last values.
        return b.map((x) => [...edges, ...more][x % 19] as number);
      }),
    );
    fc.assert(fc.property(short, same), { numRuns: 20_000 });
  });

  it('agrees with a strict decoder on long texts, valid or with a broken byte', () => {
    const long = fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 4000 }).map(utf8),
      fc
        .tuple(
          fc.string({ unit: 'grapheme', minLength: 1, maxLength: 4000 }),
          fc.nat(),
          fc.nat(255),
        )
        .map(([s, at, b]) => {
          const u = utf8(s);
          // No check for an empty array is needed, as the string has at least one character. The
          // unbounded position, taken modulo the length, can fall in any chunk of a long text.
          u[at % u.length] = b;
          return u;
        }),
    );
    fc.assert(fc.property(long, same), { numRuns: 300 });
  });
});
