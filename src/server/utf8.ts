// Strict UTF-8 decoding: malformed input throws. A leading byte order mark is
// dropped, as every UTF-8 reader does; it is no character of the text.
import { DecodeError } from './decodeError';

// Hermes takes at most this many arguments in one call.
const CHUNK = 4096;

/** The decoder of our own, for platforms whose TextDecoder cannot be trusted. */
export function decodeUtf8Own(bytes: Uint8Array): string {
  const n = bytes.length;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const units = new Uint16Array(CHUNK);
  let u = 0;
  let out = '';
  const bad = (): never => {
    throw new DecodeError(`malformed UTF-8 at byte ${i}`);
  };
  const cont = (k: number): number => {
    const b = bytes[k];
    if (b === undefined || (b & 0xc0) !== 0x80) bad();
    return (b as number) & 0x3f;
  };
  while (i < n) {
    const b0 = bytes[i] as number;
    if (b0 < 0x80) {
      units[u++] = b0;
      i++;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      units[u++] = ((b0 & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      const b1 = bytes[i + 1] ?? 0;
      // No overlong forms (E0 80-9F) and no surrogates (ED A0-BF).
      if ((b0 === 0xe0 && b1 < 0xa0) || (b0 === 0xed && b1 > 0x9f)) bad();
      units[u++] = ((b0 & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      const b1 = bytes[i + 1] ?? 0;
      // No overlong forms (F0 80-8F) and nothing beyond U+10FFFF (F4 90-BF).
      if ((b0 === 0xf0 && b1 < 0x90) || (b0 === 0xf4 && b1 > 0x8f)) bad();
      const cp =
        (((b0 & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3)) - 0x10000;
      units[u++] = 0xd800 | (cp >> 10);
      units[u++] = 0xdc00 | (cp & 0x3ff);
      i += 4;
    } else {
      bad();
    }
    if (u >= CHUNK - 1) {
      out += String.fromCharCode.apply(null, units.subarray(0, u) as unknown as number[]);
      u = 0;
    }
  }
  return out + String.fromCharCode.apply(null, units.subarray(0, u) as unknown as number[]);
}

type Decode = (bytes: Uint8Array) => string;

/**
 * The platform's TextDecoder when it is a fatal UTF-8 decoder that drops the
 * byte order mark (browsers, Node, Expo's own); ours otherwise.
 */
function platformDecoder(): Decode | null {
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const probe = new Uint8Array([0xef, 0xbb, 0xbf, 0xd0, 0x9f, 0xf0, 0x9f, 0x98, 0x80]);
    if (decoder.decode(probe) !== 'П\u{1f600}') return null;
    for (const badBytes of [[0xc3], [0xed, 0xa0, 0x80], [0xc0, 0xaf]]) {
      try {
        decoder.decode(new Uint8Array(badBytes));
        return null;
      } catch {
        // expected: the decoder is fatal
      }
    }
    return (bytes) => decoder.decode(bytes);
  } catch {
    return null;
  }
}

const decode: Decode = platformDecoder() ?? decodeUtf8Own;

/** Decodes UTF-8 strictly; throws DecodeError on malformed bytes. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return decode(bytes);
  } catch (e) {
    if (e instanceof DecodeError) throw e;
    throw new DecodeError('malformed UTF-8');
  }
}
