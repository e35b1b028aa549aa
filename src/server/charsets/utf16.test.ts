// The UTF-16 decoder against Node's own, byte for byte, in both byte orders.
import * as fc from 'fast-check';

import { nodeUtf16 } from '../testing/nodeDecoders';
import { decodeUtf16, type Utf16Charset } from './utf16';

/**
 * Turns a refusal into null, so that one toBe compares texts and refusals alike; an error with any
 * name but DecodeError fails the test here instead of passing for a refusal.
 */
function ours(charset: Utf16Charset, b: Uint8Array): string | null {
  try {
    return decodeUtf16(charset, b);
  } catch (e) {
    expect((e as Error).name).toBe('DecodeError');
    return null;
  }
}

describe.each(['UTF-16LE', 'UTF-16BE'] as const)('%s', (charset) => {
  const same = (b: Uint8Array): void => {
    expect(ours(charset, b)).toBe(nodeUtf16(charset, b));
  };
  const le = charset === 'UTF-16LE';
  // Writes code units in the byte order under test, so both orders share one table: 0x423 becomes
  // 23 04 in UTF-16LE and 04 23 in UTF-16BE.
  const units = (...u: number[]): Uint8Array =>
    Uint8Array.from(u.flatMap((x) => (le ? [x & 0xff, x >> 8] : [x >> 8, x & 0xff])));

  it.each([
    ['text', units(0x423, 0x431, 0x43e, 0x440), 'Убор'],
    ['a pair of surrogates', units(0xd83d, 0xde00), '\u{1f600}'],
    ['a byte order mark, dropped', units(0xfeff, 0x41), 'A'],
    ['a second byte order mark, kept', units(0xfeff, 0xfeff), '\ufeff'],
    ['nothing', units(), ''],
  ])('reads %s', (_case, bytes, text) => {
    expect(decodeUtf16(charset, bytes)).toBe(text);
    same(bytes);
  });

  // Of the two high surrogates the first is the lone one: the unit after it is no low surrogate,
  // so the decoder stops at byte 0 although a good pair follows.
  it.each([
    ['an odd number of bytes', Uint8Array.of(0x41, 0x00, 0x42)],
    ['a lone high surrogate', units(0x41, 0xd800)],
    ['a lone low surrogate', units(0xdc00, 0x41)],
    ['two high surrogates', units(0xd800, 0xd800, 0xdc00)],
  ])('refuses %s', (_case, bytes) => {
    expect(() => decodeUtf16(charset, bytes)).toThrow(/is not UTF-16/);
    same(bytes);
  });

  it('reads random byte strings as Node does, also across its chunks of 4,096 units', () => {
    // Surrogates often: every fourth unit from D800-DFFF.
    const surrogy = fc
      .array(fc.tuple(fc.nat(3), fc.nat(0x7ff), fc.nat(0xffff)), { maxLength: 9000 })
      .map((picks) => units(...picks.map(([k, s, any]) => (k === 0 ? 0xd800 + s : any))));
    // The short arrays bring odd lengths; the long ones pass the chunk border.
    fc.assert(fc.property(fc.oneof(fc.uint8Array({ maxLength: 65 }), surrogy), same), {
      numRuns: 300,
    });
  });
});
