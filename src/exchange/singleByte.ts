// The two single-byte charsets. ISO-8859-1 maps every byte to the code point
// of the same number; this is not the WHATWG "latin1" (windows-1252), which
// differs at 0x80-0x9F, so the platform's decoder cannot serve.
import { DecodeError } from './decodeError';

// Hermes takes at most this many arguments in one call.
const CHUNK = 4096;

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if ((bytes[i] as number) > 0x7f) {
      throw new DecodeError(`byte 0x${(bytes[i] as number).toString(16)} at ${i} is not US-ASCII`);
    }
  }
  return decodeLatin1(bytes);
}
