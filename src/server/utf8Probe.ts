// Whether a UTF-8 decoder can be trusted: it reads a probe right and rejects malformed input.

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
