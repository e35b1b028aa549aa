// The UTF-8 decoder on the web and in Node: the platform's TextDecoder (native there, and the
// fastest), held to strictness by a probe; else the URI decoder; else our own loop.
import { decodeUtf8ByUri, decodeUtf8Own } from './utf8Decoders';
import { strictAndRight, uriDecoder, type Decode } from './utf8Probe';

export type Utf8DecoderKind = 'TextDecoder' | 'URI decoder' | 'own decoder';

function textDecoder(): Decode | null {
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const decode: Decode = (bytes) => decoder.decode(bytes);
    return strictAndRight(decode) ? decode : null;
  } catch {
    return null;
  }
}

export function chooseUtf8Decoder(): { kind: Utf8DecoderKind; decode: Decode } {
  const platform = textDecoder();
  if (platform !== null) return { kind: 'TextDecoder', decode: platform };
  const uri = uriDecoder(decodeUtf8ByUri);
  if (uri !== null) return { kind: 'URI decoder', decode: uri };
  return { kind: 'own decoder', decode: decodeUtf8Own };
}
