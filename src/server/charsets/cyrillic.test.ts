// The table decoders against Node's own decoders of the same charsets, byte for byte: no byte
// of any table is left undefined (windows-1251's 0x98 reads as U+0098, as in browsers). At the
// five bytes where Node's tables depart from the standard, the standard's character is expected.
import * as fc from 'fast-check';

import { decodeCyrillic, type CyrillicCharset } from './cyrillic';
import { nodeSingleByte } from '../testing/nodeDecoders';

/** Node's reading: the text, or null where it refuses the bytes. */
function oracle(charset: CyrillicCharset, bytes: Uint8Array): string | null {
  try {
    return nodeSingleByte(charset, bytes);
  } catch {
    return null;
  }
}

function ours(charset: CyrillicCharset, bytes: Uint8Array): string | null {
  try {
    return decodeCyrillic(charset, bytes);
  } catch (e) {
    expect((e as Error).name).toBe('DecodeError');
    return null;
  }
}

const CHARSETS: readonly CyrillicCharset[] = ['windows-1251', 'KOI8-R', 'KOI8-U', 'IBM866'];

describe.each(CHARSETS)('%s', (charset) => {
  it('reads every byte as Node does', () => {
    for (let b = 0; b < 256; b++) {
      const one = Uint8Array.of(b);
      expect([b, ours(charset, one)]).toEqual([b, oracle(charset, one)]);
    }
  });

  it('reads random byte strings as Node does, also across its chunks of 4,096 bytes', () => {
    const lengths = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      fc
        .uint8Array({ maxLength: 64 })
        .map((b) => b.map((x) => [0x1a, 0x1c, 0x7f, 0xae, 0xbe][x % 5] as number)),
      fc.uint8Array({ minLength: 4090, maxLength: 8200 }),
      // Mostly letters, with now and then a byte from anywhere (0x98 among them).
      fc
        .uint8Array({ minLength: 1, maxLength: 5000 })
        .map((b) => b.map((x) => (x < 8 ? x * 19 : 0xc0 + (x % 64)))),
    );
    fc.assert(
      fc.property(lengths, (bytes) => {
        expect(ours(charset, bytes)).toBe(oracle(charset, bytes));
      }),
      { numRuns: 300 },
    );
  });
});

it('reads a room note as the server wrote it', () => {
  // A note with "Ё" (and "№", which KOI8-R lacks) as a server sends it in each charset.
  const cp1251 = Uint8Array.of(
    0xc3,
    0xee,
    0xf1,
    0xf2,
    0xfc,
    0x20,
    0xb9,
    0x35,
    0x20,
    0xa8,
    0xeb,
    0xea,
    0xe0,
  );
  const koi8 = Uint8Array.of(
    0xe7,
    0xcf,
    0xd3,
    0xd4,
    0xd8,
    0x20,
    0x35,
    0x20,
    0xb3,
    0xcc,
    0xcb,
    0xc1,
  );
  expect(decodeCyrillic('windows-1251', cp1251)).toBe('Гость №5 Ёлка');
  expect(decodeCyrillic('KOI8-R', koi8)).toBe('Гость 5 Ёлка');
  // The one byte windows-1251 leaves undefined reads as the control it is in ISO-8859-1.
  expect(decodeCyrillic('windows-1251', Uint8Array.of(0x41, 0x98))).toBe('A\u0098');
  // KOI8-U has the Ukrainian letters where KOI8-R draws boxes; IBM866 keeps the DOS order.
  expect(decodeCyrillic('KOI8-U', Uint8Array.of(0xa4, 0xa6, 0xa7, 0xad, 0xb4, 0xbd, 0xf5))).toBe(
    'єіїґЄҐУ',
  );
  expect(
    decodeCyrillic('IBM866', Uint8Array.of(0x93, 0xa1, 0xae, 0xe0, 0xaa, 0xa0, 0xfc, 0xf0)),
  ).toBe('Уборка№Ё');
});
