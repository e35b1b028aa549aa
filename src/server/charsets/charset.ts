// Which charset an answer's body is decoded with, and the decoding itself.
import { decodeCyrillic, type CyrillicCharset } from './cyrillic';
import { parseMediaType } from './mediaType';
import { decodeAscii, decodeLatin1 } from './singleByte';
import { decodeUtf16, utf16Mark, type Utf16Charset } from './utf16';
import { decodeUtf8 } from './utf8';

/** The charsets of the table, which a body is held to strictly when its header names them. */
export type Charset = 'UTF-8' | 'US-ASCII' | 'ISO-8859-1';

/** What a body is held to by its header alone: a charset of the table, or UTF-16. */
export type Strict = Charset | Utf16Charset;

/**
 * What a body that nothing holds is read in when it is not valid UTF-8: the charset its header
 * names (strictly), or ISO-8859-1.
 */
export type Fallback = CyrillicCharset | 'UTF-8' | 'ISO-8859-1';

/** The charset a body was in the end read in. */
export type ReadAs = Charset | CyrillicCharset | Utf16Charset;

/**
 * How an answer's body is read: in `charset` when the header holds it to one; otherwise as
 * UTF-8 when it is valid UTF-8, else in `fallback`.
 */
export interface Reading {
  charset: Strict | undefined;
  fallback: Fallback;
}

const NAMES: Readonly<Record<Charset, readonly string[]>> = {
  'UTF-8': ['utf-8', 'csutf8'],
  'US-ASCII': [
    'us-ascii',
    'ascii',
    'csascii',
    'us',
    'iso646-us',
    'iso_646.irv:1991',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso-ir-6',
    'ibm367',
    'cp367',
  ],
  'ISO-8859-1': [
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ],
};

/** Each name of the table to the charset it stands for. */
function byName<C extends string>(table: Readonly<Record<C, readonly string[]>>): Map<string, C> {
  return new Map<string, C>(
    (Object.keys(table) as C[]).flatMap((charset) =>
      table[charset].map((name) => [name, charset] as const),
    ),
  );
}

const BY_NAME = byName(NAMES);

// The names browsers read for the other charsets a Russian hotel's server may write, as the
// WHATWG Encoding Standard gives them; looked up as browsers do, and with "_" read as "-", as
// Python writes its codec names ("koi8_r", "utf_16").
const LABELS: Readonly<Record<Exclude<Fallback, 'ISO-8859-1'> | Utf16Charset, readonly string[]>> =
  {
    'UTF-8': [
      'unicode-1-1-utf-8',
      'unicode11utf8',
      'unicode20utf8',
      'utf-8',
      'utf8',
      'x-unicode20utf8',
    ],
    'windows-1251': ['cp1251', 'windows-1251', 'x-cp1251'],
    'KOI8-R': ['cskoi8r', 'koi', 'koi8', 'koi8-r'],
    'KOI8-U': ['koi8-ru', 'koi8-u'],
    IBM866: ['866', 'cp866', 'csibm866', 'ibm866'],
    'UTF-16LE': [
      'csunicode',
      'iso-10646-ucs-2',
      'ucs-2',
      'unicode',
      'unicodefeff',
      'utf-16',
      'utf-16le',
    ],
    'UTF-16BE': ['unicodefffe', 'utf-16be'],
  };

const BY_LABEL = byName(LABELS);

/** The charset a label stands for: blanks around it dropped, any letter case, "_" as "-". */
function labelled(name: string): keyof typeof LABELS | undefined {
  return BY_LABEL.get(
    name
      .replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '')
      .toLowerCase()
      .replace(/_/g, '-'),
  );
}

const isUtf16 = (charset: string): charset is Utf16Charset =>
  charset === 'UTF-16LE' || charset === 'UTF-16BE';

/** The charset a name stands for (any letter case), or undefined for a name outside the table. */
export function charsetNamed(name: string): Charset | undefined {
  return BY_NAME.get(name.toLowerCase());
}

/** The charset a name holds a body to by itself: one of the table, or UTF-16. */
export function strictNamed(name: string): Strict | undefined {
  const table = charsetNamed(name);
  if (table !== undefined) return table;
  const label = labelled(name);
  return label !== undefined && isUtf16(label) ? label : undefined;
}

/** What a body under this charset name is read in when it is not valid UTF-8. */
export function fallbackNamed(name: string | undefined): Fallback {
  const label = name === undefined ? undefined : labelled(name);
  return label === undefined || isUtf16(label) ? 'ISO-8859-1' : label;
}

/** How a body under this Content-Type is read; throws MediaTypeError when it does not parse. */
export function readingOf(contentType: string | null): Reading {
  const name = contentType === null ? undefined : parseMediaType(contentType).parameter('charset');
  const charset = name === undefined ? undefined : strictNamed(name);
  return { charset, fallback: fallbackNamed(name) };
}

/** The charset of the table named by a Content-Type header; throws MediaTypeError when it does not parse. */
export function charsetOf(contentType: string | null): Charset | undefined {
  const { charset } = readingOf(contentType);
  return charset === undefined || isUtf16(charset) ? undefined : charset;
}

function decodeIn(charset: ReadAs, bytes: Uint8Array): string {
  switch (charset) {
    case 'UTF-8':
      return decodeUtf8(bytes);
    case 'US-ASCII':
      return decodeAscii(bytes);
    case 'ISO-8859-1':
      return decodeLatin1(bytes);
    case 'UTF-16LE':
    case 'UTF-16BE':
      return decodeUtf16(charset, bytes);
    default:
      return decodeCyrillic(charset, bytes);
  }
}

/**
 * What a body held to a charset is read in: that charset, except under a UTF-16 label, where a
 * byte order mark decides (a UTF-8 one too, as browsers read it), else the label's byte order.
 */
export function heldTo(charset: Strict, bytes: Uint8Array): ReadAs {
  if (!isUtf16(charset)) return charset;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'UTF-8';
  return utf16Mark(bytes) ?? charset;
}

/**
 * Decodes an answer body, telling the charset it was read in. A charset of the table is held
 * to strictly, and so is UTF-16 (text in it is never valid UTF-8 unless it is ASCII, which
 * UTF-8 would misread). With none, or another name, valid UTF-8 is read as UTF-8 (so that
 * Cyrillic texts from a server that names no charset arrive intact), anything else in the
 * fallback: the charset the header named, strictly, or ISO-8859-1.
 */
export function decodeBody(reading: Reading, bytes: Uint8Array): { text: string; readAs: ReadAs } {
  const { charset } = reading;
  if (charset !== undefined) {
    const readAs = heldTo(charset, bytes);
    return { text: decodeIn(readAs, bytes), readAs };
  }
  let text: string;
  try {
    text = decodeUtf8(bytes);
  } catch {
    return { text: decodeIn(reading.fallback, bytes), readAs: reading.fallback };
  }
  return { text, readAs: 'UTF-8' };
}

/** Decodes an answer body (see decodeBody); ISO-8859-1 is the fallback unless another is given. */
export function decodeAs(
  charset: Strict | undefined,
  bytes: Uint8Array,
  fallback: Fallback = 'ISO-8859-1',
): string {
  return decodeBody({ charset, fallback }, bytes).text;
}
