/*
 * Drives the four exchange functions over real HTTP against a recording server and checks both
 * directions: the exact bytes that go out, and what each status, header and body turns into. One
 * server is shared by the whole run, and its list of requests is emptied before each test, so a
 * test finds its own request at index 0. A test that cares about the answer sets it with
 * server.answer before it starts the exchange. Results are compared as 'ok', 'refused' or 'failed'
 * values, since an exchange is expected to resolve even when things go wrong.
 */
import {
  DIRECTORY_PATH,
  postPushToken,
  postRoomStatus,
  PUSH_TOKEN_PATH,
  requestMaidDirectory,
  requestRoomList,
  ROOM_STATUS_PATH,
  roomStatusBody,
  writeJson,
  type ExchangeResult,
} from './api';
import { fetchExchange } from './fetchExchange';
import { parseJson } from './json/json';
import type { HttpExchange } from '../base/http';
import type { JsonValue } from './json/jsonValue';
import { JSON_UTF8 } from './charsets/mediaType';
import {
  headerOf,
  reply,
  startRecordingServer,
  type RecordingServer,
} from './testing/recordingServer';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server and the tests go on sharing the same array.
  server.requests.length = 0;
});

/** fetchExchange, recording whether an answer's body was read. */
function watched(): { http: HttpExchange; reads: number } {
  // The wrapper counts into this very object, and Object.assign below returns it, not a copy. A
  // spread there would leave the caller with a count stuck at 0.
  const seen = { reads: 0 };
  const http: HttpExchange = async (request) => {
    const answer = await fetchExchange(request);
    return {
      ...answer,
      // Only reading is counted; a call of discardBody goes through the spread uncounted. The call
      // is made on the original answer, so it keeps its own "this".
      readBody: () => {
        seen.reads++;
        return answer.readBody();
      },
    };
  };
  return Object.assign(seen, { http });
}

const JSON_HEADER = { 'Content-Type': JSON_UTF8 };

type Exchange = (http: HttpExchange, url: string) => Promise<ExchangeResult<JsonValue | void>>;
/**
 * Each entry takes the address as a parameter because this table is built before beforeAll has
 * assigned the server.
 */
const EXCHANGES: [string, Exchange][] = [
  ['maid directory', (http, url) => requestMaidDirectory(http, url)],
  ['room list', (http, url) => requestRoomList(http, url, 7, 0n, parseJson)],
  ['room status', (http, url) => postRoomStatus(http, url, roomStatusBody(12, 2, 7, null))],
  ['push token', (http, url) => postPushToken(http, url, 7, 'token')],
];

describe('what the server receives', () => {
  it('a GET of the directory with no body and no Content-Type', async () => {
    await requestMaidDirectory(fetchExchange, server.url);
    const [got] = server.requests;
    expect(got).toMatchObject({ method: 'GET', path: DIRECTORY_PATH });
    expect(got!.body).toHaveLength(0);
    expect(headerOf(got!, 'content-type')).toBeUndefined();
    // A GET may leave the header out or send 0; both count as no body.
    expect(headerOf(got!, 'content-length') ?? '0').toBe('0');
  });

  // The requests are wrapped in functions because server.url does not exist yet when the table is
  // built. The hotel 2n ** 63n - 1n is far above 2 ** 53, where a number would lose its last
  // digits, so it must travel from bigint to string directly.
  it.each([
    [
      'room list',
      () => requestRoomList(fetchExchange, server.url, 7, 0n, parseJson),
      DIRECTORY_PATH,
      '{"infwardenid":"7","inhotelid":"0"}',
    ],
    [
      'room list, negative maid and a 64-bit hotel',
      () => requestRoomList(fetchExchange, server.url, -3, 2n ** 63n - 1n, parseJson),
      DIRECTORY_PATH,
      '{"infwardenid":"-3","inhotelid":"9223372036854775807"}',
    ],
    [
      'room status',
      () => postRoomStatus(fetchExchange, server.url, roomStatusBody(12, 1, 7, 3)),
      ROOM_STATUS_PATH,
      '{"roomid":12,"status":1,"maid_id":7,"message":"","messagetype":0,"roomgrouptype":3}',
    ],
    [
      'room status without room and group ids',
      () => postRoomStatus(fetchExchange, server.url, roomStatusBody(null, 2, 7, null)),
      ROOM_STATUS_PATH,
      '{"roomid":null,"status":2,"maid_id":7,"message":"","messagetype":0,"roomgrouptype":null}',
    ],
    [
      'push token',
      () => postPushToken(fetchExchange, server.url, 7, 'fcm:тест✓'),
      PUSH_TOKEN_PATH,
      '{"infwardenid":7,"infcmtoken":"fcm:тест✓"}',
    ],
  ])('the %s POST: exact UTF-8 body, Content-Type and length', async (_case, send, path, body) => {
    await send();
    const [got] = server.requests;
    // The length is counted in bytes: "fcm:тест✓" has 9 characters but takes 4 + 8 + 3 = 15 bytes.
    // Comparing bytes also pins the order of the keys and the absence of blanks.
    const bytes = Buffer.from(body, 'utf8');
    expect(got).toMatchObject({ method: 'POST', path });
    expect(got!.body).toEqual(bytes);
    expect(headerOf(got!, 'content-type')).toBe('application/json; charset=utf-8');
    expect(headerOf(got!, 'content-length')).toBe(String(bytes.length));
  });

  // The address and the path are simply joined, so a base address ending in "/" would produce a
  // double slash.
  it('appends the path to the base address as it stands', async () => {
    await requestMaidDirectory(fetchExchange, `${server.url}/hotel`);
    expect(server.requests[0]!.path).toBe(`/hotel${DIRECTORY_PATH}`);
  });
});

describe('status codes', () => {
  it.each(EXCHANGES)('%s: 200 and 202 succeed', async (_name, exchange) => {
    for (const status of [200, 202]) {
      server.answer(reply(status, JSON_HEADER, '{"rooms":[]}'));
      // The value is left out of the comparison because it differs: three exchanges give the
      // parsed document, the push token gives undefined.
      expect(await exchange(fetchExchange, server.url)).toMatchObject({ kind: 'ok', status });
    }
  });

  it.each(EXCHANGES)(
    '%s: any other status is refused, its body unread',
    async (_name, exchange) => {
      // 201 and 204 are successes in HTTP, yet only 200 and 202 are accepted here.
      for (const status of [201, 204, 302, 404, 500]) {
        // HTTP allows no body with a 204.
        server.answer(reply(status, JSON_HEADER, status === 204 ? '' : '{"rooms":[]}'));
        const watch = watched();
        expect(await exchange(watch.http, server.url)).toEqual({ kind: 'refused', status });
        expect(watch.reads).toBe(0);
      }
    },
  );
});

describe('answers', () => {
  // Matches any failure that carries a real Error and leaves its message open.
  const failed = expect.objectContaining({ kind: 'failed', error: expect.any(Error) });

  it('decodes Cyrillic by the named charset', async () => {
    server.answer(
      reply(200, { 'Content-Type': 'application/json; charset=UTF-8' }, '{"t":"Уборка"}'),
    );
    expect(await requestMaidDirectory(fetchExchange, server.url)).toMatchObject({
      value: { t: 'Уборка' },
    });
  });

  it.each<Record<string, string>>([{ 'Content-Type': 'application/json' }, {}])(
    'reads UTF-8 Cyrillic intact when no charset is named (%p)',
    async (headers) => {
      server.answer(reply(200, headers, '{"t":"Уборка"}'));
      expect(await requestRoomList(fetchExchange, server.url, 7, 1n, parseJson)).toMatchObject({
        value: { t: 'Уборка' },
      });
    },
  );

  // The 0x22 at both ends are JSON quotes, so the parsed value is the bare word. Neither body is
  // valid UTF-8 (0xd3 needs a continuation byte but 0xe1 follows; 0xf5 never occurs), so the
  // labelled charset decides.
  it.each([
    ['windows-1251', Uint8Array.from([0x22, 0xd3, 0xe1, 0xee, 0xf0, 0xea, 0xe0, 0x22])],
    ['KOI8-R', Uint8Array.from([0x22, 0xf5, 0xc2, 0xcf, 0xd2, 0xcb, 0xc1, 0x22])],
  ])('reads a body labelled %s in that charset', async (charset, body) => {
    server.answer(reply(200, { 'Content-Type': `application/json; charset=${charset}` }, body));
    expect(await postRoomStatus(fetchExchange, server.url, roomStatusBody(1, 2, 7, 1))).toEqual({
      kind: 'ok',
      status: 200,
      value: 'Уборка',
    });
  });

  it('keeps the room status answer as parsed, reals and big integers exactly', async () => {
    // Plain JSON.parse and JSON.stringify would turn these into 1 and 12345678901234567000.
    server.answer(reply(202, JSON_HEADER, '{"ok":1.0,"id":12345678901234567890}'));
    const result = await postRoomStatus(fetchExchange, server.url, roomStatusBody(1, 2, 7, 1));
    expect(result.kind === 'ok' && writeJson(result.value)).toBe(
      '{"ok":1.0,"id":12345678901234567890}',
    );
  });

  // Each row breaks one thing only: the rows with a bad header carry the valid body "{}". In the
  // last row 0xc0 rules out UTF-8, so windows-1251 is tried and stops at 0x98.
  it.each([
    ['an empty body', JSON_HEADER, ''],
    ['a body that is not JSON', JSON_HEADER, '<html>'],
    ['a Content-Type that does not parse', { 'Content-Type': 'application/json;' }, '{}'],
    ['malformed UTF-8', JSON_HEADER, Uint8Array.from([0x22, 0xd3, 0xe1, 0x22])],
    ['a byte above 127 under US-ASCII', { 'Content-Type': 'text/json; charset=ascii' }, '"Уборка"'],
    ['blanks around "="', { 'Content-Type': 'application/json; charset = utf-8' }, '{}'],
    [
      'the byte windows-1251 leaves undefined',
      { 'Content-Type': 'application/json; charset=windows-1251' },
      Uint8Array.from([0x22, 0xc0, 0x98, 0x22]),
    ],
  ])('fails the room status exchange on %s', async (_case, headers, body) => {
    server.answer(reply(200, headers, body));
    expect(await postRoomStatus(fetchExchange, server.url, roomStatusBody(1, 2, 7, 1))).toEqual(
      failed,
    );
  });

  it('does not read the push token answer: an empty or odd body is fine', async () => {
    for (const body of ['', '<html>']) {
      // The trailing ";" fails a room status exchange, but here the header is never looked at.
      server.answer(reply(200, { 'Content-Type': 'application/json;' }, body));
      const watch = watched();
      expect(await postPushToken(watch.http, server.url, 7, 't')).toEqual({
        kind: 'ok',
        status: 200,
        value: undefined,
      });
      expect(watch.reads).toBe(0);
    }
  });

  it('fails when the connection breaks in the middle of the body', async () => {
    server.answer((_request, response) => {
      // The header promises 100 bytes and 10 arrive. The short delay lets the status and those
      // bytes out first, so the failure falls in the reading of the body, after a 200 was
      // accepted.
      response.writeHead(200, { ...JSON_HEADER, 'Content-Length': '100' });
      response.write('{"rooms":[');
      setTimeout(() => response.socket?.destroy(), 20);
    });
    expect(await requestRoomList(fetchExchange, server.url, 7, 1n, parseJson)).toEqual(failed);
  });

  it.each(EXCHANGES)('%s: a bad address fails before anything is sent', async (_name, exchange) => {
    const withoutScheme = server.url.replace('http://', '');
    expect(await exchange(fetchExchange, withoutScheme)).toEqual(failed);
    expect(server.requests).toHaveLength(0);
  });

  it.each(EXCHANGES)('%s: no connection fails, never throws', async (_name, exchange) => {
    // A second server is started and closed to get an address nobody listens on; closing the
    // shared one would break the tests that follow.
    const gone = await startRecordingServer();
    await gone.close();
    expect(await exchange(fetchExchange, gone.url)).toEqual(failed);
  });

  it('turns an exchange that throws outright into a failure', async () => {
    // Throws at the call itself instead of returning a rejected promise. The exchange calls it
    // inside its try block, so both end alike.
    const broken: HttpExchange = () => {
      throw new Error('boom');
    };
    expect(await requestMaidDirectory(broken, server.url)).toEqual(failed);
  });
});
