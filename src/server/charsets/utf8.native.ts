// Strict UTF-8 decoding of answer bodies on Android and iOS; malformed input throws DecodeError.
// Hermes has no TextDecoder of its own, and the one Expo installs in its place is written in
// JavaScript: about 5 times as slow as JSON.parse on a room list, against about 2 times for the
// URI decoder, which leaves the work to the engine's native escape and decodeURIComponent. Our
// own loop only where those fail the probe. A leading byte order mark is dropped, as every UTF-8
// reader does; it is no character of the text. The web and Node variant (utf8.ts) takes the
// platform's TextDecoder first and these where it fails.
import { DecodeError } from './decodeError';

// Hermes takes at most this many arguments in one call.
const CHUNK = 4096;

const BOM_LENGTH = 3;
const startsWithBom = (bytes: Uint8Array): boolean =>
  bytes.length >= BOM_LENGTH && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
const isContinuation = (b: number | undefined): boolean => b !== undefined && (b & 0xc0) === 0x80;

/** A decoding loop in JavaScript, for engines where neither TextDecoder nor the URI decoder serves. */
export function decodeUtf8Own(bytes: Uint8Array): string {
  const n = bytes.length;
  let i = startsWithBom(bytes) ? BOM_LENGTH : 0;
  const units = new Uint16Array(CHUNK);
  let u = 0;
  let out = '';
  const bad = (): never => {
    throw new DecodeError(`malformed UTF-8 at byte ${i}`, i);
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

/**
 * Strict UTF-8 by the engine's own URI decoder: each byte read as one Latin-1 character,
 * `escape` turns the bytes above 127 into "%XX", and `decodeURIComponent` reads the escapes as
 * UTF-8, throwing on anything malformed (overlong forms, surrogates, cut sequences, beyond
 * U+10FFFF), as the language requires of it. All three are native, so on an engine without a
 * native TextDecoder (Hermes) this is several times faster than any decoding loop in JavaScript.
 * Chunks end before a lead byte, so that no sequence is split between two of them.
 */
export function decodeUtf8ByUri(bytes: Uint8Array): string {
  const n = bytes.length;
  let out = '';
  let i = startsWithBom(bytes) ? BOM_LENGTH : 0;
  while (i < n) {
    let end = Math.min(n, i + CHUNK);
    // A sequence is at most 4 bytes: past 3 continuation bytes it is malformed wherever we cut.
    for (let back = 0; back < 3 && isContinuation(bytes[end]); back++) end--;
    const latin1 = String.fromCharCode.apply(null, bytes.subarray(i, end) as unknown as number[]);
    try {
      out += decodeURIComponent(escape(latin1));
    } catch {
      throw new DecodeError(`malformed UTF-8 in bytes ${i}-${end - 1}`);
    }
    i = end;
  }
  return out;
}

export type Decode = (bytes: Uint8Array) => string;

const PROBE = new Uint8Array([0xef, 0xbb, 0xbf, 0xd0, 0x9f, 0x25, 0xf0, 0x9f, 0x98, 0x80]);
const PROBE_TEXT = 'П%\u{1f600}';
const MALFORMED: readonly (readonly number[])[] = [
  [0xc3],
  [0xc0, 0xaf],
  [0xe0, 0x80, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xf0, 0x80, 0x80, 0x80],
  [0xf4, 0x90, 0x80, 0x80],
  [0x80],
];

/** Whether a decoder reads the probe right (dropping the byte order mark) and rejects every malformed sample. */
export function strictAndRight(decode: Decode): boolean {
  try {
    if (decode(PROBE) !== PROBE_TEXT) return false;
  } catch {
    return false;
  }
  return MALFORMED.every((bad) => {
    try {
      decode(Uint8Array.from(bad));
      return false;
    } catch {
      return true;
    }
  });
}

/** The URI decoder where the engine has what it needs and it passes the probe. */
export function uriDecoder(decodeByUri: Decode): Decode | null {
  try {
    if (typeof escape !== 'function' || typeof decodeURIComponent !== 'function') return null;
    return strictAndRight(decodeByUri) ? decodeByUri : null;
  } catch {
    return null;
  }
}

export type Utf8DecoderKind = 'TextDecoder' | 'URI decoder' | 'own decoder';

/** Throws DecodeError for whatever a decoder throws on malformed bytes. */
export function strictly(decode: Decode): Decode {
  return (bytes) => {
    try {
      return decode(bytes);
    } catch (e) {
      if (e instanceof DecodeError) throw e;
      throw new DecodeError('malformed UTF-8');
    }
  };
}

/** The phones' choice: the URI decoder where it passes the probe, else our own loop. */
export function ownChoice(): { kind: Utf8DecoderKind; decode: Decode } {
  const uri = uriDecoder(decodeUtf8ByUri);
  if (uri !== null) return { kind: 'URI decoder', decode: uri };
  return { kind: 'own decoder', decode: decodeUtf8Own };
}

const chosen = ownChoice();

/** Which decoder this platform got (for benchmarks and engine checks). */
export const utf8DecoderKind: Utf8DecoderKind = chosen.kind;

/** Decodes UTF-8 strictly; throws DecodeError on malformed bytes. */
export const decodeUtf8: Decode = strictly(chosen.decode);
