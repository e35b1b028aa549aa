/*
 * Sets faults through the control API of a running simulator and checks what a client of the hotel
 * API then sees. Each test gets a fresh server loaded with the same small fixture, so neither
 * rules nor room changes carry over. A test posts a rule with `fail`, sends a request for that
 * exchange, and looks at the status, headers, body or broken connection. Where it matters whether
 * the work was done, the room's state is read back.
 */
import { type HotelServer, startHotelServer } from './index';
import { appPost, control, rawRequest } from './testing';

/**
 * One maid and one room in state 0, so a state of 2 later on can only come from a processed status
 * request.
 */
const FIXTURE = JSON.stringify({
  floorWardens: [{ maidID: 1, maidPin: '1111' }],
  rooms: [
    {
      maidID: 1,
      room: { roomId: 5, roomNumber: 'пять', arrival: '2026-12-19', roomGroupId: 1, roomState: 0 },
    },
  ],
});
const LIST = '/vexa/api/getfwardenlist';
const LIST_BODY = '{"infwardenid":"1","inhotelid":"0"}';
/**
 * Member order and types must be exactly these, or the strict check would answer 400 before any
 * fault applied. Room 5 and maid 1 are those of the fixture.
 */
const DONE = '{"roomid":5,"status":2,"maid_id":1,"message":"","messagetype":0,"roomgrouptype":1}';

let server: HotelServer;

beforeEach(async () => {
  server = await startHotelServer({ dataText: FIXTURE, distDir: null, log: () => undefined });
});
afterEach(() => server.close());

const fail = (rule: Record<string, unknown>) => control(server.url, 'POST', '/dev/failures', rule);
/**
 * Reads through the roomList exchange, so a fault set for roomStatus does not touch it.
 */
const roomState = async (): Promise<unknown> =>
  JSON.parse((await appPost(server.url, LIST, LIST_BODY)).body).rooms[0].roomState;

describe('failure modes', () => {
  it('answers a failure status without doing the work, and a 2xx one with it', async () => {
    await fail({ exchange: 'roomStatus', status: 500 });
    expect((await appPost(server.url, '/vexa/api/roomstatus', DONE)).status).toBe(500);
    expect(await roomState()).toBe(0);

    // Setting a second rule for the same exchange replaces the first, so the 500 need not be
    // cleared.
    await fail({ exchange: 'roomStatus', status: 202 });
    const accepted = await appPost(server.url, '/vexa/api/roomstatus', DONE);
    expect([accepted.status, JSON.parse(accepted.body).status]).toEqual([202, 2]);
    expect(await roomState()).toBe(2);
  });

  it('drops the connection unanswered', async () => {
    await fail({ exchange: 'directory', mode: 'drop' });
    await expect(rawRequest(server.url, { method: 'GET', path: LIST })).rejects.toThrow();
  });

  it('garbles the body so that it is not JSON', async () => {
    await fail({ exchange: 'roomList', mode: 'garble' });
    const answer = await appPost(server.url, LIST, LIST_BODY);
    // Garbling leaves the status at 200: the client can notice it only by failing to parse the
    // body.
    expect(answer.status).toBe(200);
    expect(() => JSON.parse(answer.body)).toThrow();
  });

  it('sends another Content-Type, or none', async () => {
    // With `times: 1` the rule is spent by the next request. The null set afterwards means no
    // Content-Type header at all, unlike leaving the member out.
    await fail({ exchange: 'roomList', contentType: 'application/json', times: 1 });
    expect((await appPost(server.url, LIST, LIST_BODY)).headers['content-type']).toBe(
      'application/json',
    );
    await fail({ exchange: 'roomList', contentType: null });
    expect((await appPost(server.url, LIST, LIST_BODY)).headers['content-type']).toBeUndefined();
  });

  it('delays the answer', async () => {
    await fail({ exchange: 'directory', delayMs: 150 });
    const start = Date.now();
    expect((await rawRequest(server.url, { method: 'GET', path: LIST })).status).toBe(200);
    // The bound is 10 ms below the delay, to allow for rounding between the timer and the clock.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
  });

  it('hangs until the faults are cleared, which breaks the connection', async () => {
    await fail({ exchange: 'directory', mode: 'hang' });
    let outcome = 'pending';
    // Both outcomes are handled, so `settled` never rejects and can simply be awaited after the
    // faults are cleared.
    const settled = rawRequest(server.url, { method: 'GET', path: LIST }).then(
      () => (outcome = 'answered'),
      () => (outcome = 'broken'),
    );
    // Waits 100 ms so that an answer or a broken connection would have had time to show.
    await new Promise((r) => setTimeout(r, 100));
    expect(outcome).toBe('pending');
    await control(server.url, 'DELETE', '/dev/failures');
    await settled;
    expect(outcome).toBe('broken');
    expect((await rawRequest(server.url, { method: 'GET', path: LIST })).status).toBe(200);
  });

  it('applies a rule with times only that often', async () => {
    await fail({ exchange: 'directory', status: 503, times: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await rawRequest(server.url, { method: 'GET', path: LIST })).status);
    }
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('still refuses a malformed request with 400 while a fault is set', async () => {
    // With a hang set, this request would get no answer if the fault came before the checks. The
    // missing charset in its Content-Type is already enough for the 400.
    await fail({ exchange: 'roomList', mode: 'hang' });
    const answer = await rawRequest(server.url, {
      method: 'POST',
      path: LIST,
      headers: { 'Content-Type': 'application/json', 'Content-Length': '2' },
      body: '{}',
    });
    expect(answer.status).toBe(400);
  });
});
