// Explains how the app reads an answer's body. The decision itself is the
// app's (readingOf, decodeBody); this only puts it into words.
import {
  decodeBody,
  heldTo,
  readingOf,
  type ReadAs,
  type Reading,
  type Strict,
} from '../../src/server/charsets/charset';
import { decodeCyrillic } from '../../src/server/charsets/cyrillic';
import { utf16Mark } from '../../src/server/charsets/utf16';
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

const isUtf16 = (charset: Strict): boolean => charset === 'UTF-16LE' || charset === 'UTF-16BE';

/** Which charset the app's reading of a body that no charset holds came to. */
function readWithoutCharset(reading: Reading, body: Uint8Array): CharsetDecision['readAs'] {
  if (isAscii(body)) return 'ASCII only';
  try {
    return decodeBody(reading, body).readAs;
  } catch {
    return null;
  }
}

const KNOWN_CHARSETS =
  'UTF-8, UTF-16, US-ASCII, ISO-8859-1, windows-1251, KOI8-R, KOI8-U and IBM866';

function namedPart(contentType: string | null, named: string | null, reading: Reading) {
  if (contentType === null) return 'no Content-Type header, so no charset is named';
  if (named === null) return 'the Content-Type names no charset';
  const names = `the Content-Type names the charset ${JSON.stringify(named)}`;
  const { charset, fallback } = reading;
  if (charset !== undefined && isUtf16(charset)) {
    return `${names}: the app reads the body as ${charset}, unless a byte order mark gives another byte order`;
  }
  if (charset !== undefined) return `${names}: the app reads the body as ${charset}`;
  if (fallback === 'UTF-8') return `${names}, a name of UTF-8: the app reads the body as UTF-8`;
  if (fallback !== 'ISO-8859-1') {
    return (
      `${names}: the app reads the body as ` + `UTF-8 when it is valid UTF-8, else as ${fallback}`
    );
  }
  return `${names}, which the app does not know (it knows ${KNOWN_CHARSETS} under their usual names)`;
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
    case 'KOI8-U':
    case 'IBM866':
      return `the body is not valid UTF-8, so the app reads it as ${readAs}`;
    default:
      return fallback === 'UTF-8'
        ? 'the body is not valid UTF-8, so the app cannot read it'
        : `the body is neither valid UTF-8 nor valid ${fallback}, so the app cannot read it`;
  }
}

/** How a body under a UTF-16 label is read, in words. */
function utf16Part(readAs: ReadAs, body: Uint8Array): string {
  if (readAs === 'UTF-8') {
    return "the body starts with UTF-8's byte order mark, so the app reads it as UTF-8";
  }
  if (utf16Mark(body) !== null) {
    return `the body starts with the byte order mark of ${readAs}, so the app reads it so`;
  }
  return `the body has no byte order mark, so the app reads it as ${readAs}`;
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
    if (body === undefined) return { named, known, readAs: null, text: first };
    const readAs = heldTo(known, body);
    const text = isUtf16(known) ? `${first}; ${utf16Part(readAs, body)}` : first;
    return { named, known, readAs, text };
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

// The names of windows-1252 that no charset of the app's table takes (those of ISO-8859-1 do).
const WINDOWS_1252 = new Set(['windows-1252', 'cp1252', 'x-cp1252', 'iso8859-1', 'iso88591']);

/** Whether the body is labelled in one of the Latin charsets that a default charset adds. */
function latinLabel(decision: CharsetDecision): boolean {
  return (
    decision.known === 'ISO-8859-1' ||
    (decision.named !== null && WINDOWS_1252.has(decision.named.trim().toLowerCase()))
  );
}

const isCyrillicLetter = (unit: number): boolean => unit >= 0x400 && unit <= 0x4ff;

/**
 * The Cyrillic charset a body reads as Russian text in, or null: read in windows-1251, letters
 * of the Cyrillic ranges make at least 80 % of its characters beyond ASCII, and some stand three
 * or more in a row (a word; no Latin text has such runs of accented letters). Russian is written
 * mostly in lower case, which is 0xE0-0xFF in windows-1251 and 0xC0-0xDF in KOI8-R.
 */
function russianCharset(body: Uint8Array): 'windows-1251' | 'KOI8-R' | null {
  const text = decodeCyrillic('windows-1251', body);
  let beyond = 0;
  let letters = 0;
  let run = 0;
  let word = false;
  let lower = 0;
  let upper = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const byte = body[i] as number;
    if (byte >= 0xe0) lower++;
    else if (byte >= 0xc0) upper++;
    if (unit < 0x80) {
      run = 0;
      continue;
    }
    beyond++;
    if (!isCyrillicLetter(unit)) {
      run = 0;
      continue;
    }
    letters++;
    run++;
    if (run >= 3) word = true;
  }
  if (!word || letters < 0.8 * beyond) return null;
  return lower >= upper ? 'windows-1251' : 'KOI8-R';
}

/** The garbling of Russian text that a Latin default charset has labelled. */
function latinLabelled(named: string, charset: 'windows-1251' | 'KOI8-R'): Garbling {
  const name = charset.toLowerCase();
  return {
    because:
      `the Content-Type names the charset ${JSON.stringify(named)}, but the body reads as ` +
      `Russian text in ${charset} (its bytes above 127 are Cyrillic letters there), and the ` +
      'app reads it as the Content-Type says, ISO-8859-1, one character per byte',
    advice:
      'most likely the web server adds its default charset to answers that name none, as ' +
      "Apache's \"AddDefaultCharset On\" does (ISO-8859-1), or a framework's or PHP's default " +
      `charset; have the answer name the charset it is written in ("charset=${name}": for ` +
      `Apache "AddDefaultCharset ${name}", or "AddDefaultCharset Off" and the script's own ` +
      'Content-Type header), best "Content-Type: application/json; charset=utf-8" with a UTF-8 body',
  };
}

/**
 * How the body's letters beyond ASCII reach the maid garbled, or null when they do not: bytes
 * above 127 read as ISO-8859-1 under anything but an ISO-8859-1 label, Russian text under a
 * Latin label, or a UTF-8 body under an ISO-8859-1 label.
 */
export function garbling(decision: CharsetDecision, body: Uint8Array | undefined): Garbling | null {
  if (decision.readAs !== 'ISO-8859-1' || body === undefined || isAscii(body)) return null;
  const utf8 = validUtf8(body);
  if (latinLabel(decision) && decision.named !== null && !utf8) {
    const russian = russianCharset(body);
    if (russian !== null) return latinLabelled(decision.named, russian);
  }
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
  if (!utf8) return null;
  return {
    because: 'the body is UTF-8 with letters beyond ASCII, but the app reads it as ISO-8859-1',
    advice: 'send "Content-Type: application/json; charset=utf-8"',
  };
}
