/*
 * Holds the two byte-level readers, firstMalformedUtf8 and pathAt, to known answers. The offset
 * finder is tried on hand-picked malformed sequences and then on random bytes, where the
 * platform's TextDecoder serves as the independent judge. The path finder is asked about places in
 * one small JSON document.
 */
import * as fc from 'fast-check';

import { firstMalformedUtf8, pathAt } from './badByte';

const strict = new TextDecoder('utf-8', { fatal: true });
const loose = new TextDecoder('utf-8');

describe('the first malformed UTF-8 sequence', () => {
  it.each([
    ['valid text', 'Уборка', null],
    ['a lone continuation byte', [0x41, 0x80], 1],
    ['a lead byte before ASCII', [0xd0, 0x41], 0],
    ['an overlong form', [0x41, 0x42, 0xc0, 0xaf], 2],
    ['a surrogate', [0xed, 0xa0, 0x80], 0],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 0],
    ['a cut sequence at the end', [0x41, 0xe2, 0x82], 1],
    ['windows-1251 after UTF-8', [0xd0, 0xaf, 0xdf, 0xed], 2],
  ])('%s', (_case, input, offset) => {
    const bytes =
      typeof input === 'string' ? new TextEncoder().encode(input) : Uint8Array.from(input);
    expect(firstMalformedUtf8(bytes)).toBe(offset);
  });

  it('is where a strict decoder first stops, on any bytes', () => {
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 24 }),
      fc
        .tuple(fc.string({ unit: 'grapheme', maxLength: 40 }), fc.nat(), fc.nat(255))
        .map(([s, at, b]) => {
          // Spoiling one byte of valid text puts the fault deep inside multi-byte characters,
          // which purely random bytes seldom do. The remainder keeps the index in range, and an
          // empty text stays as it is.
          const u = new TextEncoder().encode(s);
          if (u.length > 0) u[at % u.length] = b;
          return u;
        }),
    );
    fc.assert(
      fc.property(bytes, (b) => {
        const offset = firstMalformedUtf8(b);
        let valid = true;
        try {
          strict.decode(b);
        } catch {
          valid = false;
        }
        expect(offset === null).toBe(valid);
        if (offset === null) return;
        // All before it is valid, and the replacing reader's first U+FFFD stands right after it.
        const before = strict.decode(b.subarray(0, offset));
        expect(loose.decode(b).startsWith(`${before}\ufffd`)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('the place of a byte in a JSON document', () => {
  // The second note holds an escaped quote, so looking up c" checks that the string is not taken
  // to end at the backslashed one.
  const doc = '{"rooms":[{"roomId":1,"note":"a"},{"roomId":2,"note":"b\\"c","x":[1,"d"]}],"z":"e"}';
  // The document is pure ASCII, so a character index from indexOf is also the byte offset that
  // pathAt expects.
  const at = (text: string): ReturnType<typeof pathAt> =>
    pathAt(new TextEncoder().encode(doc), doc.indexOf(text));

  it.each([
    ['"a"', ['rooms', 0, 'note']],
    ['c"', ['rooms', 1, 'note']],
    ['"d"', ['rooms', 1, 'x', 1]],
    ['"x"', ['rooms', 1, 'x']],
    ['"e"', ['z']],
    ['2,', ['rooms', 1, 'roomId']],
  ])('%s is at %j', (text, path) => {
    expect(at(text)).toEqual(path);
  });
});
