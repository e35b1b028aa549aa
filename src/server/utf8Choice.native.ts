// The UTF-8 decoder on Android and iOS. Hermes has no TextDecoder of its own, and the one Expo
// installs in its place is written in JavaScript: about 5 times as slow as JSON.parse on a room
// list, against about 2 times for the URI decoder, which leaves the work to the engine's
// native escape and decodeURIComponent. Our own loop only where those fail the probe.
import { decodeUtf8ByUri, decodeUtf8Own } from './utf8Decoders';
import { uriDecoder, type Decode } from './utf8Probe';

export type Utf8DecoderKind = 'TextDecoder' | 'URI decoder' | 'own decoder';

export function chooseUtf8Decoder(): { kind: Utf8DecoderKind; decode: Decode } {
  const uri = uriDecoder(decodeUtf8ByUri);
  if (uri !== null) return { kind: 'URI decoder', decode: uri };
  return { kind: 'own decoder', decode: decodeUtf8Own };
}
