// Which charset an answer's body is decoded with, and the decoding itself.
import { parseMediaType } from './mediaType';
import { decodeAscii, decodeLatin1 } from './singleByte';
import { decodeUtf8 } from './utf8';

export type Charset = 'UTF-8' | 'US-ASCII' | 'ISO-8859-1';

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

const BY_NAME = new Map<string, Charset>(
  (Object.keys(NAMES) as Charset[]).flatMap((charset) =>
    NAMES[charset].map((name) => [name, charset] as const),
  ),
);

/** The charset a name stands for (any letter case), or undefined for a name outside the table. */
export function charsetNamed(name: string): Charset | undefined {
  return BY_NAME.get(name.toLowerCase());
}

/** The charset named by a Content-Type header; throws MediaTypeError when it does not parse. */
export function charsetOf(contentType: string | null): Charset | undefined {
  if (contentType === null) return undefined;
  const name = parseMediaType(contentType).parameter('charset');
  return name === undefined ? undefined : charsetNamed(name);
}

/**
 * Decodes an answer body. A named charset is held to strictly; with none, or
 * one outside the table, valid UTF-8 is read as UTF-8 and anything else as
 * ISO-8859-1, so that Cyrillic texts from a server that names no charset
 * arrive intact.
 */
export function decodeAs(charset: Charset | undefined, bytes: Uint8Array): string {
  switch (charset) {
    case 'UTF-8':
      return decodeUtf8(bytes);
    case 'US-ASCII':
      return decodeAscii(bytes);
    case 'ISO-8859-1':
      return decodeLatin1(bytes);
    case undefined:
      try {
        return decodeUtf8(bytes);
      } catch {
        return decodeLatin1(bytes);
      }
  }
}
