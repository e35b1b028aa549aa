// Strict UTF-8 decoding of answer bodies on the web and in Node: the platform's TextDecoder
// (native there, and the fastest), held to strictness by a probe; else the phones' decoders
// (utf8.native.ts). Malformed input throws DecodeError.
import {
  ownChoice,
  strictAndRight,
  strictly,
  type Decode,
  type Utf8DecoderKind,
} from './utf8.native';

export { decodeUtf8ByUri, decodeUtf8Own } from './utf8.native';
export type { Utf8DecoderKind };

function textDecoder(): Decode | null {
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const decode: Decode = (bytes) => decoder.decode(bytes);
    return strictAndRight(decode) ? decode : null;
  } catch {
    return null;
  }
}

const platform = textDecoder();
const chosen: { kind: Utf8DecoderKind; decode: Decode } =
  platform !== null ? { kind: 'TextDecoder', decode: platform } : ownChoice();

/** Which decoder this platform got (for benchmarks and engine checks). */
export const utf8DecoderKind: Utf8DecoderKind = chosen.kind;

/** Decodes UTF-8 strictly; throws DecodeError on malformed bytes. */
export const decodeUtf8: Decode = strictly(chosen.decode);
