// Explains how the app reads an answer's body. The decision itself is the
// app's (charsetOf, decodeAs); this only puts it into words.
import { charsetOf, decodeAs, type Charset } from '../../src/server/charset';
import { parseMediaType } from '../../src/server/mediaType';
import type { CharsetDecision } from './report';

function tryDecode(charset: Charset, body: Uint8Array): string | undefined {
  try {
    return decodeAs(charset, body);
  } catch {
    return undefined;
  }
}

const isAscii = (body: Uint8Array): boolean => body.every((b) => b < 0x80);

/** Which encoding the app's reading of an unnamed (or unknown) charset came to, told by its result. */
function readWithoutCharset(body: Uint8Array): CharsetDecision['readAs'] {
  if (isAscii(body)) return 'ASCII only';
  let text: string;
  try {
    text = decodeAs(undefined, body);
  } catch {
    return null;
  }
  if (text === tryDecode('UTF-8', body)) return 'UTF-8';
  return 'ISO-8859-1';
}

function namedPart(contentType: string | null, named: string | null, known: Charset | null) {
  if (contentType === null) return 'no Content-Type header, so no charset is named';
  if (named === null) return 'the Content-Type names no charset';
  if (known === null) {
    return (
      `the Content-Type names the charset ${JSON.stringify(named)}, which the app does not ` +
      'know (it knows UTF-8, US-ASCII and ISO-8859-1 under their usual names)'
    );
  }
  return `the Content-Type names the charset ${JSON.stringify(named)}: the app reads the body as ${known}`;
}

function readPart(readAs: CharsetDecision['readAs']): string {
  switch (readAs) {
    case 'ASCII only':
      return 'the body is plain ASCII, which reads the same in every charset';
    case 'UTF-8':
      return 'the app reads the body as UTF-8 (it is valid UTF-8)';
    case 'ISO-8859-1':
      return 'the body is not valid UTF-8, so the app reads it as ISO-8859-1, one character per byte';
    default:
      return 'the body was not read';
  }
}

/**
 * The decision for an answer's Content-Type and body; null when the header does not
 * parse (the app then reads no body: the failure says why).
 */
export function charsetDecision(
  contentType: string | null,
  body: Uint8Array | undefined,
): CharsetDecision | null {
  let known: Charset | null;
  let named: string | null = null;
  try {
    known = charsetOf(contentType) ?? null;
    if (contentType !== null) named = parseMediaType(contentType).parameter('charset') ?? null;
  } catch {
    return null;
  }
  const first = namedPart(contentType, named, known);
  if (known !== null) {
    return { named, known, readAs: body === undefined ? null : known, text: first };
  }
  const readAs = body === undefined ? null : readWithoutCharset(body);
  return { named, known, readAs, text: `${first}; ${readPart(readAs)}` };
}

/**
 * True when the body is UTF-8 with letters beyond ASCII but the app reads it as
 * ISO-8859-1: Cyrillic texts then reach the maid garbled.
 */
export function readsUtf8AsLatin1(decision: CharsetDecision, body: Uint8Array | undefined) {
  return (
    decision.readAs === 'ISO-8859-1' &&
    body !== undefined &&
    !isAscii(body) &&
    tryDecode('UTF-8', body) !== undefined
  );
}
