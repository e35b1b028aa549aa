// Strict UTF-8 decoding of answer bodies with the fastest decoder the platform offers (chosen
// per platform: see utf8Choice). Malformed input throws DecodeError.
import { DecodeError } from './decodeError';
import { chooseUtf8Decoder, type Utf8DecoderKind } from './utf8Choice';

export { decodeUtf8ByUri, decodeUtf8Own } from './utf8Decoders';
export type { Utf8DecoderKind };

const { kind, decode } = chooseUtf8Decoder();

/** Which decoder this platform got (for benchmarks and engine checks). */
export const utf8DecoderKind: Utf8DecoderKind = kind;

/** Decodes UTF-8 strictly; throws DecodeError on malformed bytes. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return decode(bytes);
  } catch (e) {
    if (e instanceof DecodeError) throw e;
    throw new DecodeError('malformed UTF-8');
  }
}
