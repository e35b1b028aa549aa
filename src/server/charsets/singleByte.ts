// The two single-byte charsets. ISO-8859-1 maps every byte to the code point
// of the same number; this is not the WHATWG "latin1" (windows-1252), which
// differs at 0x80-0x9F, so the platform's decoder cannot serve.
import { DecodeError } from './decodeError';

// Hermes takes at most this many arguments in one call.
const CHUNK = 4096;

/** The string of these UTF-16 code units (or bytes, each the code point of its number). */
export function charsOf(codes: Uint8Array | Uint16Array): string {
  let out = '';
  for (let i = 0; i < codes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, codes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

/** The error for the byte at `i` of `bytes`, which `charset` does not define. */
function undefinedByte(bytes: Uint8Array, i: number, charset: string): DecodeError {
  return new DecodeError(`byte 0x${(bytes[i] as number).toString(16)} at ${i} is not ${charset}`);
}

export function decodeLatin1(bytes: Uint8Array): string {
  return charsOf(bytes);
}

export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if ((bytes[i] as number) > 0x7f) throw undefinedByte(bytes, i, 'US-ASCII');
  }
  return decodeLatin1(bytes);
}
