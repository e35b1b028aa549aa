// The table decoders against Node's own decoders of the same charsets. Node maps windows-1251's
// undefined byte 0x98 to U+0098; ours refuses it, and that is the one difference allowed.
import * as fc from 'fast-check';

import { decodeCyrillic, type CyrillicCharset } from './cyrillic';

const NODE_NAMES: Readonly<Record<CyrillicCharset, string>> = {
  'windows-1251': 'windows-1251',
  'KOI8-R': 'koi8-r',
};

/** Node's reading, with the refusal of the undefined byte: the text, or null where refused. */
function oracle(charset: CyrillicCharset, bytes: Uint8Array): string | null {
  if (charset === 'windows-1251' && bytes.includes(0x98)) return null;
  return new TextDecoder(NODE_NAMES[charset], { fatal: true }).decode(bytes);
}

function ours(charset: CyrillicCharset, bytes: Uint8Array): string | null {
  try {
    return decodeCyrillic(charset, bytes);
  } catch (e) {
    expect((e as Error).name).toBe('DecodeError');
    return null;
  }
}

const CHARSETS: readonly CyrillicCharset[] = ['windows-1251', 'KOI8-R'];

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
  expect(() => decodeCyrillic('windows-1251', Uint8Array.of(0x41, 0x98))).toThrow(
    'byte 0x98 at 1 is not windows-1251',
  );
});
