// Node's own decoders of the charsets the app reads by table, as the oracle of their tests.
// Node's tables depart from the standard that browsers follow at five bytes, listed here with
// the standard's character, which the app's tables give (the browser tests check those against
// Chromium's own decoders).
import type { CyrillicCharset } from '../charsets/cyrillic';
import type { Utf16Charset } from '../charsets/utf16';

const NODE_NAMES: Readonly<Record<CyrillicCharset | Utf16Charset, string>> = {
  'windows-1251': 'windows-1251',
  'KOI8-R': 'koi8-r',
  'KOI8-U': 'koi8-u',
  IBM866: 'ibm866',
  'UTF-16LE': 'utf-16le',
  'UTF-16BE': 'utf-16be',
};

/** The bytes where Node's table is not the standard's, each with the standard's character. */
export const NODE_DEPARTS: Readonly<Record<CyrillicCharset, ReadonlyMap<number, string>>> = {
  'windows-1251': new Map(),
  'KOI8-R': new Map(),
  // Node keeps the older KOI8-U's box drawing here; browsers read the Belarusian letters.
  'KOI8-U': new Map([
    [0xae, '\u045e'],
    [0xbe, '\u040e'],
  ]),
  // Node swaps these controls as DOS screens did; browsers read them as ASCII.
  IBM866: new Map([
    [0x1a, '\u001a'],
    [0x1c, '\u001c'],
    [0x7f, '\u007f'],
  ]),
};

/** Node's reading of a single-byte body, the listed bytes as the standard reads them. */
export function nodeSingleByte(charset: CyrillicCharset, bytes: Uint8Array): string {
  const text = new TextDecoder(NODE_NAMES[charset], { fatal: true }).decode(bytes);
  const departs = NODE_DEPARTS[charset];
  if (departs.size === 0) return text;
  return Array.from(text, (c, i) => departs.get(bytes[i] as number) ?? c).join('');
}

/** Node's reading of a UTF-16 body: the text, or null where it refuses the bytes. */
export function nodeUtf16(charset: Utf16Charset, bytes: Uint8Array): string | null {
  try {
    return new TextDecoder(NODE_NAMES[charset], { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}
