// Explains how the app reads an answer's body. The decision itself is the
// app's (readingOf, decodeBody); this only puts it into words.
import { decodeBody, readingOf, type Reading } from '../../src/server/charsets/charset';
import { parseMediaType } from '../../src/server/charsets/mediaType';
import type { CharsetDecision } from './report';

function validUtf8(body: Uint8Array): boolean {
  try {
    decodeBody({ charset: 'UTF-8', fallback: 'ISO-8859-1' }, body);
    return true;
  } catch {
    return false;
  }
}

const isAscii = (body: Uint8Array): boolean => body.every((b) => b < 0x80);

/** Which charset the app's reading of a body that no charset of the table holds came to. */
function readWithoutCharset(reading: Reading, body: Uint8Array): CharsetDecision['readAs'] {
  if (isAscii(body)) return 'ASCII only';
  try {
    return decodeBody(reading, body).readAs;
  } catch {
    return null;
  }
}

function namedPart(contentType: string | null, named: string | null, reading: Reading) {
  if (contentType === null) return 'no Content-Type header, so no charset is named';
  if (named === null) return 'the Content-Type names no charset';
  if (reading.charset !== undefined) {
    return `the Content-Type names the charset ${JSON.stringify(named)}: the app reads the body as ${reading.charset}`;
  }
  if (reading.fallback !== 'ISO-8859-1') {
    return (
      `the Content-Type names the charset ${JSON.stringify(named)}: the app reads the body as ` +
      `UTF-8 when it is valid UTF-8, else as ${reading.fallback}`
    );
  }
  return (
    `the Content-Type names the charset ${JSON.stringify(named)}, which the app does not ` +
    'know (it knows UTF-8, US-ASCII, ISO-8859-1, windows-1251 and KOI8-R under their usual names)'
  );
}

function readPart(readAs: CharsetDecision['readAs'], fallback: Reading['fallback']): string {
  switch (readAs) {
    case 'ASCII only':
      return 'the body is plain ASCII, which reads the same in every charset';
    case 'UTF-8':
      return 'the app reads the body as UTF-8 (it is valid UTF-8)';
    case 'ISO-8859-1':
      return 'the body is not valid UTF-8, so the app reads it as ISO-8859-1, one character per byte';
    case 'windows-1251':
    case 'KOI8-R':
      return `the body is not valid UTF-8, so the app reads it as ${readAs}`;
    default:
      return `the body is neither valid UTF-8 nor valid ${fallback}, so the app cannot read it`;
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
  let reading: Reading;
  let named: string | null = null;
  try {
    reading = readingOf(contentType);
    if (contentType !== null) named = parseMediaType(contentType).parameter('charset') ?? null;
  } catch {
    return null;
  }
  const first = namedPart(contentType, named, reading);
  if (reading.charset !== undefined) {
    const known = reading.charset;
    return { named, known, readAs: body === undefined ? null : known, text: first };
  }
  const known = reading.fallback === 'ISO-8859-1' ? null : reading.fallback;
  if (body === undefined)
    return { named, known, readAs: null, text: `${first}; the body was not read` };
  const readAs = readWithoutCharset(reading, body);
  return { named, known, readAs, text: `${first}; ${readPart(readAs, reading.fallback)}` };
}

/** Why the app's reading garbles the body's letters beyond ASCII, and what mends it. */
export interface Garbling {
  because: string;
  advice: string;
}

/**
 * How the body's letters beyond ASCII reach the maid garbled, or null when they do not: bytes
 * above 127 read as ISO-8859-1 under anything but an ISO-8859-1 label, or a UTF-8 body under
 * an ISO-8859-1 label.
 */
export function garbling(decision: CharsetDecision, body: Uint8Array | undefined): Garbling | null {
  if (decision.readAs !== 'ISO-8859-1' || body === undefined || isAscii(body)) return null;
  if (decision.known !== 'ISO-8859-1') {
    return {
      because:
        'the body has bytes above 127 and is not valid UTF-8, and the Content-Type names no ' +
        'charset the app reads it in, so the app reads it as ISO-8859-1, one character per byte',
      advice:
        'name the charset the body is written in ("charset=windows-1251", "charset=koi8-r"), ' +
        'best "Content-Type: application/json; charset=utf-8" with a UTF-8 body',
    };
  }
  if (!validUtf8(body)) return null;
  return {
    because: 'the body is UTF-8 with letters beyond ASCII, but the app reads it as ISO-8859-1',
    advice: 'send "Content-Type: application/json; charset=utf-8"',
  };
}
