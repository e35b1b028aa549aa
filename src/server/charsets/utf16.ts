// UTF-16 answer bodies (what Windows software calls "Unicode"), held strictly: an odd number of
// bytes or a surrogate without its partner is malformed. By hand, since the phones' engine has
// no TextDecoder; a leading byte order mark of the same order is dropped, as every reader does.
import { DecodeError } from './decodeError';
import { charsOf } from './singleByte';

export type Utf16Charset = 'UTF-16LE' | 'UTF-16BE';

const isHigh = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

/** The byte order its byte order mark gives a body, or null when it starts with none. */
export function utf16Mark(bytes: Uint8Array): Utf16Charset | null {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'UTF-16LE';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'UTF-16BE';
  return null;
}

/** Decodes a body in this byte order; throws DecodeError on malformed input. */
export function decodeUtf16(charset: Utf16Charset, bytes: Uint8Array): string {
  if (bytes.length % 2 !== 0) {
    throw new DecodeError(`an odd number of bytes (${bytes.length}) is not ${charset}`);
  }
  const n = bytes.length / 2;
  const [hi, lo] = charset === 'UTF-16LE' ? [1, 0] : [0, 1];
  const units = new Uint16Array(n);
  for (let i = 0; i < n; i++) {
    units[i] = ((bytes[2 * i + hi] as number) << 8) | (bytes[2 * i + lo] as number);
  }
  for (let i = 0; i < n; i++) {
    const unit = units[i] as number;
    if (unit < 0xd800 || unit > 0xdfff) continue;
    if (isHigh(unit) && i + 1 < n && isLow(units[i + 1] as number)) {
      i++;
      continue;
    }
    throw new DecodeError(`a lone surrogate at byte ${2 * i} is not ${charset}`);
  }
  return charsOf(units[0] === 0xfeff ? units.subarray(1) : units);
}
