/*
 * Drives the hotel server end to end over HTTP and checks statuses, headers, bodies and log lines.
 * Before each test a new server starts from the same small fixture, so changes made by one test
 * don't reach the next. Hotel API calls go through appPost or rawRequest, while calls under /dev/
 * set faults, assign rooms, push messages and read recorded requests. Writes are mostly verified
 * by reading the maid's room list back. Two groups at the end differ: one starts a second server
 * with generated rooms, the other checks the demo data file without asking a server.
 */
import { readFileSync } from 'node:fs';

import { JSON_UTF8 } from '../../src/server/charsets/mediaType';
import { DEMO_DATA_FILE, type HotelServer, startHotelServer } from './index';
import { appPost, control, openEventStream, rawRequest } from './testing';

/**
 * Room a belongs to maid 7 and has group 3, which a status post must repeat as roomgrouptype. Room
 * b has no maid, so it is in nobody's list until a test assigns it. Id 99 must stay unused,
 * because the tests take it as the unknown maid or room.
 */
const FIXTURE = JSON.stringify({
  floorWardens: [
    { maidID: 7, maidPin: '1111', maidName: 'Анна' },
    { maidID: 8, maidPin: '2222', maidName: 'Мария' },
  ],
  rooms: [
    {
      key: 'a',
      maidID: 7,
      hotelID: 0,
      room: { roomId: 12, roomNumber: '214', arrival: '2026-12-19', roomGroupId: 3, roomState: 0 },
    },
    { key: 'b', maidID: null, hotelID: 0, room: { roomId: 13, roomNumber: '215', arrival: '' } },
  ],
});

/**
 * One path serves two exchanges: GET answers the directory, POST a maid's room list.
 */
const LIST = '/vexa/api/getfwardenlist';
const STATUS = '/vexa/api/roomstatus';
const TOKEN = '/vexa/api/fcmtoken';

let server: HotelServer;
let lines: string[];

beforeEach(async () => {
  lines = [];
  server = await startHotelServer({ dataText: FIXTURE, distDir: null, log: (l) => lines.push(l) });
});
afterEach(() => server.close());

/**
 * The maid id goes into the body in quotes because the list request demands a string. Checking the
 * 200 here makes a refusal show up as a wrong status instead of a JSON parse error on its
 * plain-text reason.
 */
const roomsOf = async (maid: string): Promise<Record<string, unknown>[]> => {
  const answer = await appPost(server.url, LIST, `{"infwardenid":"${maid}","inhotelid":"0"}`);
  expect(answer.status).toBe(200);
  return (JSON.parse(answer.body) as { rooms: Record<string, unknown>[] }).rooms;
};

describe('the four exchanges', () => {
  it('answers the directory and a maid room list as UTF-8 JSON', async () => {
    const dir = await rawRequest(server.url, { method: 'GET', path: LIST });
    expect(dir.status).toBe(200);
    expect(dir.headers['content-type']).toBe(JSON_UTF8);
    expect(JSON.parse(dir.body).floorWardens[0]).toEqual({
      maidID: 7,
      maidPin: '1111',
      maidName: 'Анна',
    });
    expect((await roomsOf('7')).map((r) => r.roomNumber)).toEqual(['214']);
    // An unknown maid gets 200 and an empty list, since the list only filters rooms by maid and
    // hotel. Token registration and assignment do look the maid up and refuse.
    expect(await roomsOf('99')).toEqual([]);
    // The directory answer carries the PINs, but the log must not: its summary gives just the
    // number of maids.
    expect(lines.join('\n')).not.toContain('1111');
  });

  it('sets the posted status as the room state of the next list', async () => {
    const body =
      '{"roomid":12,"status":1,"maid_id":7,"message":"","messagetype":0,"roomgrouptype":3}';
    const answer = await appPost(server.url, STATUS, body);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(JSON_UTF8);
    expect(JSON.parse(answer.body)).toMatchObject({ roomid: 12, status: 1 });
    // The fixture starts room 12 at roomState 0, so a 1 here can come only from the post.
    expect((await roomsOf('7'))[0]?.roomState).toBe(1);
  });

  // The rows follow the order of checks in changeStatus: a null id is refused before the search,
  // 99 finds no room, and a null group is compared with the room's 3.
  it.each([
    [
      'an unknown room',
      '{"roomid":99,"status":2,"maid_id":7,"message":"","messagetype":0,"roomgrouptype":3}',
      404,
      'no room with roomId 99',
    ],
    [
      'a null room id',
      '{"roomid":null,"status":2,"maid_id":7,"message":"","messagetype":0,"roomgrouptype":3}',
      404,
      'roomid is null',
    ],
    [
      'another group than the room has',
      '{"roomid":12,"status":2,"maid_id":7,"message":"","messagetype":0,"roomgrouptype":null}',
      400,
      'roomgrouptype',
    ],
  ])('refuses a status for %s', async (_name, body, status, reason) => {
    const answer = await appPost(server.url, STATUS, body);
    expect([answer.status, answer.body]).toEqual([status, expect.stringContaining(reason)]);
    // The state is set only after every check has passed, so a refused post must leave the 0 in
    // place.
    expect((await roomsOf('7'))[0]?.roomState).toBe(0);
  });
});

describe('strict checks', () => {
  const listBody = '{"infwardenid":"7","inhotelid":"0"}';
  // Content-Length counts bytes, not characters. The row's own headers are spread last, so they
  // can override it.
  const post = (headers: Record<string, string>, body: string, path = LIST) => ({
    method: 'POST',
    path,
    headers: { 'Content-Length': String(Buffer.byteLength(body)), ...headers },
    body,
  });
  const ct = { 'Content-Type': JSON_UTF8 };

  // Bodies are written as text because the exact spelling matters: JSON.stringify would turn 7.0
  // into 7 and hide that case. The malformed row needs a Buffer, as a string would be encoded to
  // valid UTF-8; its 0xc3 opens a two-byte sequence that 0x7d cannot continue.
  it.each([
    ['no charset', post({ 'Content-Type': 'application/json' }, listBody), 'Content-Type'],
    [
      'another charset',
      post({ 'Content-Type': 'application/json; charset=windows-1251' }, listBody),
      'Content-Type',
    ],
    [
      'a media type that does not parse',
      post({ 'Content-Type': 'application/json;' }, listBody),
      'does not parse',
    ],
    ['no Content-Type', post({}, listBody), 'Content-Type missing'],
    ['blanks between tokens', post(ct, '{"infwardenid": "7","inhotelid":"0"}'), 'not compact'],
    ['a trailing newline', post(ct, `${listBody}\n`), 'not compact'],
    ['members out of order', post(ct, '{"inhotelid":"0","infwardenid":"7"}'), 'in this order'],
    ['a missing member', post(ct, '{"infwardenid":"7"}'), 'in this order'],
    [
      'the maid id as a number',
      post(ct, '{"infwardenid":7,"inhotelid":"0"}'),
      '"infwardenid" must be a string',
    ],
    ['not JSON', post(ct, 'infwardenid=7'), 'not a compact JSON object'],
    [
      'malformed UTF-8',
      {
        ...post(ct, ''),
        headers: { ...ct, 'Content-Length': '3' },
        body: Buffer.from([0x7b, 0xc3, 0x7d]),
      },
      'UTF-8',
    ],
    [
      'a status of 0',
      post(
        ct,
        '{"roomid":12,"status":0,"maid_id":7,"message":"","messagetype":0,"roomgrouptype":3}',
        STATUS,
      ),
      '"status" must be 1 or 2',
    ],
    [
      'a real number as maid_id',
      post(
        ct,
        '{"roomid":12,"status":2,"maid_id":7.0,"message":"","messagetype":0,"roomgrouptype":3}',
        STATUS,
      ),
      '"maid_id" must be an integer',
    ],
    [
      'a message that is not empty',
      post(
        ct,
        '{"roomid":12,"status":2,"maid_id":7,"message":"x","messagetype":0,"roomgrouptype":3}',
        STATUS,
      ),
      '"message"',
    ],
    [
      'the token maid id as a string',
      post(ct, '{"infwardenid":"7","infcmtoken":"t"}', TOKEN),
      '"infwardenid" must be an integer',
    ],
    ['a query string', post(ct, listBody, `${LIST}?x=1`), 'query'],
    [
      'a GET with a body',
      { method: 'GET', path: LIST, headers: { 'Content-Length': '2' }, body: '{}' },
      'no body',
    ],
  ])('answers 400 with the reason for %s', async (_name, request, reason) => {
    const answer = await rawRequest(server.url, request);
    expect(answer.status).toBe(400);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(answer.body).toContain(reason);
    // Nothing waits here, so the server must have logged the refusal by the time the client has
    // read the answer.
    expect(lines.at(-1)).toContain(`400 `);
  });

  it('answers 413 for a body over 64 KiB', async () => {
    // The body is well formed and comes to 70,034 bytes against a limit of 65,536, so size is the
    // reason for the refusal.
    const body = `{"infwardenid":"${'1'.repeat(70_000)}","inhotelid":"0"}`;
    expect((await appPost(server.url, LIST, body)).status).toBe(413);
  });

  it('answers 405 for a wrong method and 404 for an unknown API path', async () => {
    const put = await rawRequest(server.url, { method: 'PUT', path: STATUS });
    expect([put.status, put.headers.allow]).toEqual([405, 'POST']);
    // The path becomes //vexa/api/getfwardenlist and is sent as written; the server must not fold
    // the double slash into the known path.
    const slash = await rawRequest(server.url, { method: 'GET', path: `/${LIST}` });
    expect(slash.status).toBe(404);
  });

  // An accepted origin is echoed back in the header; undefined means the header is absent from the
  // refusal.
  it.each([
    ['http://localhost:8081', 204, 'http://localhost:8081'],
    ['http://example.org', 403, undefined],
  ])('answers a preflight from %s with %d', async (origin, status, allowed) => {
    const answer = await rawRequest(server.url, {
      method: 'OPTIONS',
      path: LIST,
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect([answer.status, answer.headers['access-control-allow-origin']]).toEqual([
      status,
      allowed,
    ]);
  });

  it('records each API request raw, with the headers as sent', async () => {
    await appPost(server.url, LIST, listBody);
    // A limit of 1 gives the newest record, which must be the POST above and not this control
    // call.
    const { json } = await control(server.url, 'GET', '/dev/requests?limit=1');
    const [rec] = json.requests as Record<string, unknown>[];
    expect(rec).toMatchObject({ method: 'POST', target: LIST, body: listBody, outcome: 200 });
    expect(rec?.rawHeaders).toContainEqual(['Content-Type', JSON_UTF8]);
  });
});

describe('push', () => {
  // Here the maid id is a bare integer, unlike the quoted one in the list request.
  const register = (maid: number, token: string) =>
    appPost(server.url, TOKEN, `{"infwardenid":${maid},"infcmtoken":"${token}"}`);

  it('registers a token with an empty answer and refuses an unknown maid', async () => {
    const ok = await register(7, 'tok-a');
    expect([ok.status, ok.body]).toEqual([200, '']);
    expect((await register(99, 'tok-b')).status).toBe(404);
  });

  it('delivers an assignment to every registered token of the maid, and to no other', async () => {
    await register(8, 'tok-1');
    await register(8, 'tok-2');
    // The third stream is connected but its token belongs to no maid, which shows that assignments
    // follow registration and not mere connection.
    const streams = await Promise.all(
      ['tok-1', 'tok-2', 'tok-unregistered'].map((t) => openEventStream(server.url, t)),
    );
    const assigned = await control(server.url, 'POST', '/dev/assign', { key: 'b', maidID: 8 });
    expect(assigned.json).toEqual({ ok: true, delivered: 2 });
    const message = { notification: { title: 'Новое назначение', body: 'номер 215' } };
    await expect(streams[0]?.next()).resolves.toEqual(message);
    await expect(streams[1]?.next()).resolves.toEqual(message);
    expect((await roomsOf('8')).map((r) => r.roomNumber)).toEqual(['215']);

    // A push to a token needs no registration. No title is given, so the assignment title is
    // expected as the default.
    const sent = await control(server.url, 'POST', '/dev/push', {
      token: 'tok-unregistered',
      body: 'x',
    });
    expect(sent.json.delivered).toBe(1);
    await expect(streams[2]?.next()).resolves.toEqual({
      notification: { title: 'Новое назначение', body: 'x' },
    });
    // By now the later message x has arrived, so an assignment sent earlier on this stream would
    // already be counted.
    expect(streams[2]?.events).toHaveLength(1); // the assignment never reached it
    streams.forEach((s) => s.close());
  });

  it('moves a token to the maid who registered it last', async () => {
    await register(7, 'shared');
    await register(8, 'shared');
    const stream = await openEventStream(server.url, 'shared');
    // Tokens map to a single maid, so registering for 8 replaced 7. The stream is open, hence the
    // 0 comes from the lost registration and not from a missing connection.
    expect(
      (await control(server.url, 'POST', '/dev/push', { maidID: 7, body: 'a' })).json.delivered,
    ).toBe(0);
    expect(
      (await control(server.url, 'POST', '/dev/push', { maidID: 8, body: 'b' })).json.delivered,
    ).toBe(1);
    stream.close();
  });
});

describe('control', () => {
  it('resets data, tokens and faults to the start state', async () => {
    await appPost(
      server.url,
      STATUS,
      '{"roomid":12,"status":2,"maid_id":7,"message":"","messagetype":0,"roomgrouptype":3}',
    );
    await control(server.url, 'POST', '/dev/failures', { exchange: 'directory', status: 500 });
    expect((await control(server.url, 'POST', '/dev/reset')).json.ok).toBe(true);
    expect((await roomsOf('7'))[0]?.roomState).toBe(0);
    // If the directory fault had survived the reset, this would answer 500.
    expect((await rawRequest(server.url, { method: 'GET', path: LIST })).status).toBe(200);
  });

  it.each([
    ['/dev/assign', { key: 'nope', maidID: 7 }, 'no room'],
    ['/dev/assign', { key: 'a', maidID: 99 }, 'no maid'],
    ['/dev/failures', { exchange: 'login', status: 500 }, '"exchange"'],
    ['/dev/failures', { exchange: 'directory' }, 'needs one of'],
    ['/dev/data', { floorWardens: [{ maidPin: '1' }], rooms: [] }, 'maidID'],
  ])('refuses %s %j', async (path, body, reason) => {
    // Control refusals come as JSON with an error member, and an unknown room is 400 here, while
    // the hotel API answers 404 in plain text.
    const answer = await control(server.url, 'POST', path, body);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toContain(reason);
  });

  it('refuses a control POST that is not JSON', async () => {
    // The control helper can't be used, as it labels any body application/json.
    const answer = await rawRequest(server.url, {
      method: 'POST',
      path: '/dev/reset',
      headers: { 'Content-Type': 'text/plain' },
      body: 'x',
    });
    expect(answer.status).toBe(400);
  });
});

describe('generated rooms', () => {
  it('gives the first maid exactly the number of rooms asked for', async () => {
    const big = await startHotelServer({
      dataText: FIXTURE,
      distDir: null,
      generateRooms: 500,
      log: () => undefined,
    });
    const answer = await appPost(big.url, LIST, '{"infwardenid":"7","inhotelid":"0"}');
    const rooms = JSON.parse(answer.body).rooms as Record<string, unknown>[];
    // Generated rooms replace the maid's own room 214, so the count is 500 and not 501. They take
    // over its hotel id 0, which is why the request above finds them.
    expect(rooms).toHaveLength(500);
    // A status post updates the first room with a matching roomId, so a duplicate could never be
    // reached.
    expect(new Set(rooms.map((r) => r.roomId)).size).toBe(500);
    // The afterEach hook closes only the shared server, so this one has to be closed here.
    await big.close();
  });
});

describe('the demo data', () => {
  it('covers every code the app translates, and some it does not', () => {
    const doc = JSON.parse(readFileSync(DEMO_DATA_FILE, 'utf8')) as {
      rooms: { room: Record<string, unknown> }[];
    };
    // JSON has no undefined, so an undefined in the set stands for a room that lacks the member,
    // as distinct from one holding null.
    const values = (key: string) => new Set(doc.rooms.map((r) => r.room[key]));
    expect(doc.rooms.length).toBeGreaterThanOrEqual(25);
    // The listed values must all occur; further ones are allowed.
    expect([...values('typeCreaning')]).toEqual(
      expect.arrayContaining([0, 1, 2, 3, 4, 7, undefined]),
    );
    expect([...values('stateId')]).toEqual(
      expect.arrayContaining([0, 1, 2, 4, 7, 8, -1, 3, undefined]),
    );
    expect([...values('roomState')]).toEqual(expect.arrayContaining([0, 1, 2]));
    expect([...values('departure')]).toEqual(expect.arrayContaining([null, undefined]));
  });
});
