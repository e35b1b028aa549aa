// What a misconfigured, half-upgraded or hostile hotel server may send, and
// what the app makes of it. One answer serves every path, so each case runs
// the same bytes through all four exchanges.
import { brotliCompressSync, constants, deflateSync, gzipSync } from 'node:zlib';

import { JSON_UTF8 as JSON_UTF8_TYPE } from '../../src/server/charsets/mediaType';
import {
  answer,
  answerBytes,
  rawBytes,
  resetAfter,
  type Header,
  type RawRequest,
  type Responder,
} from './hostileServer';

/** O: the exchange gives 'ok'; R: 'refused'; F: 'failed'. */
type Outcome = 'O' | 'R' | 'F';
/** Outcomes of the directory, the room list, the room status and the push token, in that order. */
export type Wire = `${Outcome}${Outcome}${Outcome}${Outcome}`;

export interface HostileCase {
  name: string;
  respond: Responder;
  wire: Wire;
  /**
   * What a sign-in with PIN 4711 leads to: 'in' hands maid 7 over to the task list, 'list' is a
   * usable directory without her (a message under the field, no banner). Unset: the banner.
   */
  maid?: 'in' | 'list';
  /** The room list answer converts, so a load replaces the list. */
  rooms?: true;
  /** Every exchange that fails does so for the size of the answer. */
  tooLarge?: true;
}

export const PIN = '4711';
export const MAID_ID = 7;

export const JSON_UTF8: readonly Header[] = [['Content-Type', JSON_UTF8_TYPE]];
const ct = (value: string): Header[] => [['Content-Type', value]];

// ---- documents, as raw JSON texts so that every number is written as the case needs

const BASE_ROOM: Readonly<Record<string, string>> = {
  roomId: '10',
  roomNumber: '"201"',
  roomType: '"Люкс"',
  note: '"Уборка после выезда"',
  arrival: '"2021-03-05"',
  departure: '"(2021-03-09T12:00:00+03:00)"',
  roomGroupId: '3',
  roomState: '0',
};

/** One room object; a member given as null is left out, others replace or add raw JSON text. */
export function roomText(over: Readonly<Record<string, string | null>> = {}): string {
  const members = { ...BASE_ROOM, ...over };
  return `{${Object.entries(members)
    .filter((entry): entry is [string, string] => entry[1] !== null)
    .map(([key, value]) => `${JSON.stringify(key)}:${value}`)
    .join(',')}}`;
}

export const DIRECTORY_TEXT = `[{"maidPin":"${PIN}","maidID":${MAID_ID},"name":"Анна"},{"maidPin":"0815","maidID":8}]`;

/** A document that serves both flows: the directory under "floorWardens", the rooms under "rooms". */
export function documentText({
  floorWardens = DIRECTORY_TEXT,
  rooms = `[${roomText()}]`,
}: { floorWardens?: string; rooms?: string } = {}): string {
  return `{"floorWardens":${floorWardens},"rooms":${rooms}}`;
}

export const GOOD_TEXT = documentText();
/** The list the maid had before the hostile answer: rooms 101 and 102. */
export const EARLIER_TEXT = documentText({
  rooms: `[${roomText({ roomNumber: '"101"' })},${roomText({ roomNumber: '"102"' })}]`,
});

export const good: Responder = answer(200, JSON_UTF8, GOOD_TEXT);
export const earlier: Responder = answer(200, JSON_UTF8, EARLIER_TEXT);

const ok = (body: Buffer | string, headers: readonly Header[] = JSON_UTF8): Responder =>
  answer(200, headers, body);
const utf8 = (text: string): Buffer => Buffer.from(text, 'utf8');
const BOM = Buffer.from([0xef, 0xbb, 0xbf]);
/** The good document with raw bytes in place of the note's text. */
const withNoteBytes = (bytes: number[]): Buffer => {
  const [head, tail] = GOOD_TEXT.split('Уборка после выезда');
  return Buffer.concat([utf8(head ?? ''), Buffer.from(bytes), utf8(tail ?? '')]);
};

const DEPTH = 100_000;
const MB2 = 2 * 1024 * 1024;
const MB20 = 20 * 1024 * 1024;

/** A long list whose last room has a number for roomNumber: nothing of it may be kept. */
function longListWithBrokenEnd(): string {
  const one = roomText({ note: '"Полотенца, халаты, бельё"' });
  return documentText({ rooms: `[${`${one},`.repeat(2000)}${roomText({ roomNumber: '101' })}]` });
}

// A case is lazily built: the big bodies are made only when their case runs.
type Row = [
  name: string,
  respond: () => Responder,
  wire: Wire,
  maid?: 'in' | 'list',
  rooms?: true,
  tooLarge?: true,
];

function follow(path: string): string {
  return path.startsWith('/moved') ? path : `/moved${path}`;
}

/** Redirects every request once with `status`, to the same path under /moved on `origin`, then answers the good document. */
function redirectOnce(status: number, origin = ''): Responder {
  return (request, socket) =>
    socket.end(
      request.path.startsWith('/moved')
        ? answerBytes(200, JSON_UTF8, GOOD_TEXT)
        : answerBytes(status, [['Location', `${origin}${follow(request.path)}`]]),
    );
}

/** Another origin for the same server: never contacted, as the exchange refuses to go there. */
const elsewhere = (request: RawRequest): string =>
  `http://localhost:${request.headers.get('host')?.split(':')[1] ?? ''}`;

const MB = 1024 * 1024;
/** More than the most the app reads: the limit is 3 MB after decompression. */
const OVER_LIMIT = 33 * MB;
const INFLATED = 64 * MB;

/** A compressed body of zeros that inflates to 64 MB, under its Content-Encoding. */
function bomb(encoding: 'gzip' | 'deflate' | 'br'): Responder {
  const zeros = Buffer.alloc(INFLATED);
  const body =
    encoding === 'gzip'
      ? gzipSync(zeros, { level: 9 })
      : encoding === 'deflate'
        ? deflateSync(zeros, { level: 9 })
        : brotliCompressSync(zeros, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } });
  return ok(body, [...JSON_UTF8, ['Content-Encoding', encoding]]);
}

/** Headers, then zeros for as long as the client reads them. */
function endlessBody(headers: string): Responder {
  const chunk = Buffer.alloc(256 * 1024, 0x20);
  return (_request, socket) => {
    socket.write(headers);
    const more = (): void => {
      while (!socket.destroyed && socket.write(chunk));
      if (!socket.destroyed) socket.once('drain', more);
    };
    more();
  };
}

// prettier-ignore
const ROWS: Row[] = [
  // ---- status classes
  ['103 Early Hints, then 200', () => rawBytes(Buffer.concat([Buffer.from('HTTP/1.1 103 Early Hints\r\nLink: </s.css>; rel=preload\r\n\r\n'), answerBytes(200, JSON_UTF8, GOOD_TEXT)])), 'OOOO', 'in', true],
  ['100 Continue nobody asked for, then 200', () => rawBytes(Buffer.concat([Buffer.from('HTTP/1.1 100 Continue\r\n\r\n'), answerBytes(200, JSON_UTF8, GOOD_TEXT)])), 'FFFF'],
  ['102 Processing, then the connection ends', () => rawBytes('HTTP/1.1 102 Processing\r\n\r\n'), 'FFFF'],
  ['101 Switching Protocols unasked', () => rawBytes('HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\n\r\n'), 'FFFF'],
  ['202 Accepted', () => answer(202, JSON_UTF8, GOOD_TEXT), 'OOOO', 'in', true],
  ['201 Created with the good document', () => answer(201, JSON_UTF8, GOOD_TEXT), 'RRRR'],
  ['204 No Content', () => answer(204, JSON_UTF8), 'RRRR'],
  ['206 Partial Content', () => answer(206, [...JSON_UTF8, ['Content-Range', 'bytes 0-9/99']], GOOD_TEXT), 'RRRR'],
  ['299, a success nobody defined', () => answer(299, JSON_UTF8, GOOD_TEXT), 'RRRR'],
  ['301 once, then 200 (the posts would become GETs)', () => redirectOnce(301), 'ORRR', 'in'],
  ['302 to the same address, for ever', () => (request, socket) => socket.end(answerBytes(302, [['Location', request.path]])), 'FRRR'],
  ['307 in a ring of two addresses', () => (request, socket) => socket.end(answerBytes(307, [['Location', request.path.startsWith('/moved') ? request.path.slice(6) : follow(request.path)]])), 'FFFF'],
  ['302 without a Location', () => answer(302, JSON_UTF8, GOOD_TEXT), 'RRRR'],
  ['302 once, which would make the posts GETs', () => redirectOnce(302), 'ORRR', 'in'],
  ['303 once, which would make the posts GETs', () => redirectOnce(303), 'ORRR', 'in'],
  ['307 once, keeping method and body', () => redirectOnce(307), 'OOOO', 'in', true],
  ['308 once, keeping method and body', () => redirectOnce(308), 'OOOO', 'in', true],
  ['301 to another origin', () => (request, socket) => redirectOnce(301, elsewhere(request))(request, socket), 'RRRR'],
  ['307 to another origin', () => (request, socket) => redirectOnce(307, elsewhere(request))(request, socket), 'RRRR'],
  ['301 to a Location that is no address', () => answer(301, [['Location', 'http://[::1']]), 'FFFF'],
  ['303 to a mailto: Location', () => answer(303, [['Location', 'mailto:desk@hotel']]), 'FFFF'],
  ['300 Multiple Choices, with a Location', () => answer(300, [['Location', '/moved']], GOOD_TEXT), 'RRRR'],
  ['304 Not Modified', () => answer(304, []), 'RRRR'],
  ['401 with an authentication challenge', () => answer(401, [['WWW-Authenticate', 'Basic realm="hotel"']]), 'RRRR'],
  ['404 with an HTML page', () => answer(404, ct('text/html'), '<h1>Not Found</h1>'), 'RRRR'],
  ['429 with Retry-After', () => answer(429, [['Retry-After', '3600']]), 'RRRR'],
  ['500 with the good document', () => answer(500, JSON_UTF8, GOOD_TEXT), 'RRRR'],
  ['503 from a proxy', () => answer(503, ct('text/plain'), 'upstream down'), 'RRRR'],
  ['600, beyond every status class', () => answer(600, JSON_UTF8, GOOD_TEXT), 'RRRR'],

  // ---- bodies that are no JSON
  ['an empty body', () => ok(''), 'FFFO'],
  ['a body cut short of its Content-Length', () => rawBytes(`HTTP/1.1 200 OK\r\nContent-Length: 500\r\nConnection: close\r\n\r\n${GOOD_TEXT.slice(0, 40)}`), 'FFFO'],
  ['an HTML page under 200', () => ok('<html><body>Сервер обновляется</body></html>', ct('text/html; charset=utf-8')), 'FFFO'],
  ['two JSON documents in a row', () => ok(GOOD_TEXT + GOOD_TEXT), 'FFFO'],
  ['100,000 unclosed [', () => ok('['.repeat(DEPTH)), 'FFFO'],

  // ---- bodies too large for a phone (the push token's answer is never read)
  ['a body of 33 MB', () => ok(Buffer.alloc(OVER_LIMIT, 0x20)), 'FFFO', undefined, undefined, true],
  ['a body of 33 MB without a Content-Length', () => answer(200, JSON_UTF8, Buffer.alloc(OVER_LIMIT, 0x20), { contentLength: false }), 'FFFO', undefined, undefined, true],
  ['a Content-Length of 600 MB, then a body that never ends', () => endlessBody(`HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: ${600 * MB}\r\n\r\n`), 'FFFO', undefined, undefined, true],
  ['a chunked body that never ends', () => endlessBody('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n'), 'FFFO', undefined, undefined, true],
  ['gzip that inflates to 64 MB', () => bomb('gzip'), 'FFFO', undefined, undefined, true],
  ['deflate that inflates to 64 MB', () => bomb('deflate'), 'FFFO', undefined, undefined, true],
  ['brotli that inflates to 64 MB', () => bomb('br'), 'FFFO', undefined, undefined, true],

  // ---- JSON of the wrong shape
  ['a JSON string as the whole answer', () => ok('"ok"'), 'OOOO'],
  ['a JSON array as the whole answer', () => ok(`[${GOOD_TEXT}]`), 'OOOO'],
  ['"floorWardens" and "rooms" as objects', () => ok(documentText({ floorWardens: `{"0":{"maidPin":"${PIN}","maidID":7}}`, rooms: `{"0":${roomText()}}` })), 'OOOO'],
  ['"floorWardens" a list of strings, "rooms" a list of numbers', () => ok(documentText({ floorWardens: `["${PIN}"]`, rooms: '[10,11]' })), 'OOOO'],
  ['"floorWardens" and "rooms" null', () => ok(documentText({ floorWardens: 'null', rooms: 'null' })), 'OOOO'],
  ['"floorWardens" and "rooms" empty', () => ok(documentText({ floorWardens: '[]', rooms: '[]' })), 'OOOO', 'list', true],
  ['the PIN sent as a JSON number', () => ok(documentText({ floorWardens: `[{"maidPin":${PIN},"maidID":7}]` })), 'OOOO', 'list', true],
  ['maidID sent as a text', () => ok(documentText({ floorWardens: `[{"maidPin":"${PIN}","maidID":"7"}]` })), 'OOOO', 'list', true],
  ['maidID written 7.0', () => ok(documentText({ floorWardens: `[{"maidPin":"${PIN}","maidID":7.0}]` })), 'OOOO', 'list', true],
  ['a room that is an array', () => ok(documentText({ rooms: `[${roomText()},[${roomText()}]]` })), 'OOOO', 'in'],
  ['roomId as the text "12"', () => ok(documentText({ rooms: `[${roomText({ roomId: '"12"' })}]` })), 'OOOO', 'in'],
  ['roomNumber as the number 101', () => ok(documentText({ rooms: `[${roomText({ roomNumber: '101' })}]` })), 'OOOO', 'in'],
  ['roomFloor written 12.0', () => ok(documentText({ rooms: `[${roomText({ roomFloor: '12.0' })}]` })), 'OOOO', 'in'],
  ['typeCreaning true', () => ok(documentText({ rooms: `[${roomText({ typeCreaning: 'true' })}]` })), 'OOOO', 'in'],
  ['bedLinen an object', () => ok(documentText({ rooms: `[${roomText({ bedLinen: '{"sets":2}' })}]` })), 'OOOO', 'in'],
  ['stateId an array', () => ok(documentText({ rooms: `[${roomText({ stateId: '[2]' })}]` })), 'OOOO', 'in'],
  ['roomGroupId beyond 64 bits', () => ok(documentText({ rooms: `[${roomText({ roomGroupId: '18446744073709551617' })}]` })), 'OOOO', 'in'],
  ['note a number', () => ok(documentText({ rooms: `[${roomText({ note: '5' })}]` })), 'OOOO', 'in'],
  ['no arrival', () => ok(documentText({ rooms: `[${roomText({ arrival: null })}]` })), 'OOOO', 'in'],
  ['arrival a number', () => ok(documentText({ rooms: `[${roomText({ arrival: '20210305' })}]` })), 'OOOO', 'in'],
  ['departure a number and arrival unreadable (both forgiven)', () => ok(documentText({ rooms: `[${roomText({ arrival: '"5 марта"', departure: '20210309' })}]` })), 'OOOO', 'in', true],
  ['100,000 levels of [ under both keys', () => ok(documentText({ floorWardens: '['.repeat(DEPTH) + ']'.repeat(DEPTH), rooms: '['.repeat(DEPTH) + ']'.repeat(DEPTH) })), 'OOOO'],
  ['a room with a 2 MB note', () => ok(documentText({ rooms: `[${roomText({ note: `"${'ж'.repeat(MB2 / 2)}"` })}]` })), 'OOOO', 'in', true],
  ['a room with a 20 MB note', () => ok(documentText({ rooms: `[${roomText({ note: `"${'ж'.repeat(MB20 / 2)}"` })}]` })), 'FFFO', undefined, undefined, true],
  ['2,001 rooms, the last one broken', () => ok(longListWithBrokenEnd()), 'OOOO', 'in'],

  // ---- bytes and charsets
  ['a byte order mark, charset=utf-8', () => ok(Buffer.concat([BOM, utf8(GOOD_TEXT)])), 'OOOO', 'in', true],
  ['a byte order mark, charset=iso-8859-1', () => ok(Buffer.concat([BOM, utf8(GOOD_TEXT)]), ct('application/json; charset=iso-8859-1')), 'FFFO'],
  ['a byte order mark, no Content-Type', () => ok(Buffer.concat([BOM, utf8(GOOD_TEXT)]), []), 'OOOO', 'in', true],
  ['malformed UTF-8 in a note, charset=utf-8', () => ok(withNoteBytes([0xd0, 0x28, 0xc0, 0xaf, 0xed, 0xa0, 0x80])), 'FFFO'],
  ['malformed UTF-8 in a note, no charset (read as ISO-8859-1)', () => ok(withNoteBytes([0xd0, 0x28, 0xc0, 0xaf]), ct('application/json')), 'OOOO', 'in', true],
  ['a byte above 127 under charset=us-ascii', () => ok(utf8(GOOD_TEXT), ct('application/json; charset=us-ascii')), 'FFFO'],
  ['a raw NUL inside a string', () => ok(withNoteBytes([0x41, 0x00, 0x42])), 'FFFO'],
  ['a NUL after the document', () => ok(Buffer.concat([utf8(GOOD_TEXT), Buffer.from([0])])), 'FFFO'],
  ['an escaped \\u0000 in a note', () => ok(documentText({ rooms: `[${roomText({ note: '"A\\u0000B"' })}]` })), 'OOOO', 'in', true],
  ['charset=windows-1251 with windows-1251 bytes', () => ok(withNoteBytes([0xd3, 0xe1, 0xee, 0xf0, 0xea, 0xe0]), ct('application/json; charset=windows-1251')), 'OOOO', 'in', true],
  ['charset="UTF-8", quoted', () => ok(GOOD_TEXT, ct('application/json; charset="UTF-8"')), 'OOOO', 'in', true],
  ['charset="", empty and quoted', () => ok(GOOD_TEXT, ct('application/json; charset=""')), 'OOOO', 'in', true],

  // ---- Content-Type headers
  ['no Content-Type', () => ok(GOOD_TEXT, []), 'OOOO', 'in', true],
  ['text/html over a JSON body', () => ok(GOOD_TEXT, ct('text/html; charset=utf-8')), 'OOOO', 'in', true],
  ['Content-Type "application/json;"', () => ok(GOOD_TEXT, ct('application/json;')), 'FFFO'],
  ['Content-Type "json", no subtype', () => ok(GOOD_TEXT, ct('json')), 'FFFO'],
  ['an empty Content-Type', () => ok(GOOD_TEXT, ct('')), 'FFFO'],
  ['charset= without a value', () => ok(GOOD_TEXT, ct('application/json; charset=')), 'FFFO'],
  ['Content-Type sent twice', () => ok(GOOD_TEXT, [...JSON_UTF8, ...JSON_UTF8]), 'FFFO'],

  // ---- connections and framing
  ['connection reset before the headers', () => resetAfter(), 'FFFF'],
  ['connection reset in the middle of the body', () => resetAfter(`HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n${GOOD_TEXT.slice(0, 40)}`), 'FFFO'],
  ['connection closed without an answer', () => (_request, socket) => socket.end(), 'FFFF'],
  ['a bare body without a status line', () => rawBytes(GOOD_TEXT), 'FFFF'],
  ['a header line without a colon', () => rawBytes(`HTTP/1.1 200 OK\r\nContent-Type application/json\r\nContent-Length: ${GOOD_TEXT.length}\r\n\r\n${GOOD_TEXT}`), 'FFFF'],
  ['a NUL in a header value', () => rawBytes('HTTP/1.1 200 OK\r\nX-Room: 1\u00002\r\nContent-Length: 2\r\n\r\n{}'), 'FFFF'],
  ['two different Content-Lengths', () => rawBytes('HTTP/1.1 200 OK\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}'), 'FFFF'],
  ['100 kB of headers', () => answer(200, [...JSON_UTF8, ['X-Padding', 'a'.repeat(100_000)]], GOOD_TEXT), 'FFFF'],
  ['a broken chunk size', () => rawBytes('HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n'), 'FFFO'],
  ['gzip declared over bytes that are not gzip', () => ok('not gzip at all', [...JSON_UTF8, ['Content-Encoding', 'gzip']]), 'FFFO'],
  ['a gzipped body', () => ok(gzipSync(GOOD_TEXT), [...JSON_UTF8, ['Content-Encoding', 'gzip']]), 'OOOO', 'in', true],
  ['HTTP/1.0, the body ended by closing', () => rawBytes(Buffer.concat([Buffer.from('HTTP/1.0 200 OK\r\nContent-Type: application/json; charset=utf-8\r\n\r\n'), utf8(GOOD_TEXT)])), 'OOOO', 'in', true],
];

let built: HostileCase[] | undefined;

/** The cases; each answer's bytes are made when its case first runs. */
export function hostileCases(): HostileCase[] {
  built ??= ROWS.map(([name, make, wire, maid, rooms, tooLarge]) => {
    let respond: Responder | undefined;
    const hostile: HostileCase = {
      name,
      wire,
      respond: (request, socket) => {
        respond ??= make();
        respond(request, socket);
      },
    };
    if (maid !== undefined) hostile.maid = maid;
    if (rooms !== undefined) hostile.rooms = rooms;
    if (tooLarge !== undefined) hostile.tooLarge = tooLarge;
    return hostile;
  });
  return built;
}
