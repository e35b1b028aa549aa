// Which charset an answer's body is decoded with, and the decoding itself.
import { decodeCyrillic, type CyrillicCharset } from './cyrillic';
import { parseMediaType } from './mediaType';
import { decodeAscii, decodeLatin1 } from './singleByte';
import { decodeUtf8 } from './utf8';

export type { CyrillicCharset };

/** The charsets a body is held to strictly when its header names them. */
export type Charset = 'UTF-8' | 'US-ASCII' | 'ISO-8859-1';

/** What a body that no charset of the table holds is read in when it is not valid UTF-8. */
export type Fallback = CyrillicCharset | 'ISO-8859-1';

/** The charset a body was in the end read in. */
export type ReadAs = Charset | CyrillicCharset;

/**
 * How an answer's body is read: in `charset` when the header names one of the table;
 * otherwise as UTF-8 when it is valid UTF-8, else in `fallback`.
 */
export interface Reading {
  charset: Charset | undefined;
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

const CYRILLIC_NAMES: Readonly<Record<CyrillicCharset, readonly string[]>> = {
  'windows-1251': ['windows-1251', 'cp1251', 'x-cp1251'],
  'KOI8-R': ['koi8-r', 'koi8', 'koi', 'cskoi8r'],
};

const CYRILLIC_BY_NAME = byName(CYRILLIC_NAMES);

/** The charset a name stands for (any letter case), or undefined for a name outside the table. */
export function charsetNamed(name: string): Charset | undefined {
  return BY_NAME.get(name.toLowerCase());
}

/** What a body under this charset name is read in when it is not valid UTF-8 (any letter case). */
export function fallbackNamed(name: string | undefined): Fallback {
  return (
    (name === undefined ? undefined : CYRILLIC_BY_NAME.get(name.toLowerCase())) ?? 'ISO-8859-1'
  );
}

/** How a body under this Content-Type is read; throws MediaTypeError when it does not parse. */
export function readingOf(contentType: string | null): Reading {
  const name = contentType === null ? undefined : parseMediaType(contentType).parameter('charset');
  const charset = name === undefined ? undefined : charsetNamed(name);
  return { charset, fallback: fallbackNamed(name) };
}

/** The charset of the table named by a Content-Type header; throws MediaTypeError when it does not parse. */
export function charsetOf(contentType: string | null): Charset | undefined {
  return readingOf(contentType).charset;
}

function decodeIn(charset: ReadAs, bytes: Uint8Array): string {
  switch (charset) {
    case 'UTF-8':
      return decodeUtf8(bytes);
    case 'US-ASCII':
      return decodeAscii(bytes);
    case 'ISO-8859-1':
      return decodeLatin1(bytes);
    case 'windows-1251':
    case 'KOI8-R':
      return decodeCyrillic(charset, bytes);
  }
}

/**
 * Decodes an answer body, telling the charset it was read in. A charset of the table is
 * held to strictly; with none, or a name outside the table, valid UTF-8 is read as UTF-8 (so
 * that Cyrillic texts from a server that names no charset arrive intact), anything else in the
 * fallback: the Cyrillic charset the header named, strictly, or ISO-8859-1.
 */
export function decodeBody(reading: Reading, bytes: Uint8Array): { text: string; readAs: ReadAs } {
  if (reading.charset !== undefined) {
    return { text: decodeIn(reading.charset, bytes), readAs: reading.charset };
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
  charset: Charset | undefined,
  bytes: Uint8Array,
  fallback: Fallback = 'ISO-8859-1',
): string {
  return decodeBody({ charset, fallback }, bytes).text;
}
