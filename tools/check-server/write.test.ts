/*
 * Runs the check with writing switched on and compares three views of each run: the requests the
 * server received, the report with its rendered text, and the room data the server ends up with.
 * One simulator serves the whole first block and is reset before each test, so a test sets its
 * failure rules after the reset and before the run. The last block uses a bare server whose
 * directory is empty, where nothing may be posted.
 */
import type { HotelServer } from '../hotel-server/index';
import { renderText } from './renderText';
import { runCheck } from './runCheck';
import type { FailureRule } from '../hotel-server/failures';
import {
  DIRECTORY,
  JSON_UTF8,
  optionsFor,
  startBareServer,
  startFixtureHotel,
  checked,
} from './testing';

describe('--write', () => {
  let server: HotelServer;
  beforeAll(async () => {
    server = await startFixtureHotel('good-hotel.json');
  });
  afterAll(() => server.close());
  // The tests depend on this reset: the first one leaves room a101 at status 2 while a later case
  // expects 0, and the failures set without "times" would otherwise reach the next test.
  beforeEach(() => server.control.reset());

  // The room list is asked for by POST as well, at the address left out here, so what remains are
  // the posts that change data. Call it after the run, since it reads the log at that moment.
  const posted = () =>
    server.control
      .recentRequests()
      .filter((r) => r.method === 'POST' && r.target !== '/vexa/api/getfwardenlist')
      .map((r) => [r.target, r.body]);

  it('posts the status of the first room and the push token, and says what it posted', async () => {
    const report = await runCheck(optionsFor(server.port, { write: true }));
    // Status 2 is what postStatus sends when yellow is off, and with no roomID the first room that
    // has one is taken. The bodies are compared as strings, so the order of the keys counts too.
    const statusBody =
      '{"roomid":5101,"status":2,"maid_id":11,"message":"","messagetype":0,"roomgrouptype":1}';
    const tokenBody = '{"infwardenid":11,"infcmtoken":"test-token"}';

    // The order is part of the assertion: postWrites finishes with the status before it sends the
    // token.
    expect(posted()).toEqual([
      ['/vexa/api/roomstatus', statusBody],
      ['/vexa/api/fcmtoken', tokenBody],
    ]);
    expect(report.writes).toMatchObject([
      {
        exchange: 'roomStatus',
        address: `${server.url}/vexa/api/roomstatus`,
        requestBody: statusBody,
        outcome: 'ok',
        answer: '{"success":true,"roomid":5101,"status":2}',
        appAccepts: true,
      },
      {
        exchange: 'pushToken',
        requestBody: tokenBody,
        outcome: 'ok',
        appAccepts: true,
        charset: null,
      },
    ]);
    // Read from the simulator's own data, this shows that the status was stored and not merely
    // answered with success.
    expect(server.control.findRoom('a101')?.room.roomState?.toString()).toBe('2');
    expect(report.verdict.exitCode).toBe(0);
    expect(renderText(report)).toContain(`Posted body: ${statusBody}`);
  });

  it('posts the intermediate status for the room asked for', async () => {
    // Naming 5102 bypasses the choice of the first room, and yellow turns the posted status from 2
    // into 1. The group type in the body changes with the room, from 1 to 2.
    const report = await runCheck(
      optionsFor(server.port, { write: true, yellow: true, roomID: 5102 }),
    );
    expect(report.writes[0]?.requestBody).toBe(
      '{"roomid":5102,"status":1,"maid_id":11,"message":"","messagetype":0,"roomgrouptype":2}',
    );
    expect(report.problems).toEqual([]);
  });

  it('reports refusals with what the maid would see', async () => {
    server.control.failures.set('roomStatus', { status: 500 });
    server.control.failures.set('pushToken', { status: 404 });
    const report = await runCheck(optionsFor(server.port, { write: true }));

    // Two problems in this order show that a refused status does not keep the token from being
    // posted.
    expect(report.problems.map((p) => [p.exchange, p.code])).toEqual([
      ['roomStatus', 'refused'],
      ['pushToken', 'refused'],
    ]);
    expect(report.problems[0]?.text).toContain('"Ошибка получения данных..."');
    expect(report.writes.map((w) => w.appAccepts)).toEqual([false, false]);
    expect(report.verdict.line).toContain(
      'posting a room status fails; registering the push token fails',
    );
    expect(report.verdict.exitCode).toBe(1);
  });

  it('posts no status for a room that is not in the list, but still the token', async () => {
    // pickRoom returns a warning in place of a room, so the status step is skipped and only the
    // token is sent.
    const report = await runCheck(optionsFor(server.port, { write: true, roomID: 4242 }));
    expect(report.problems.map((p) => [p.severity, p.code])).toEqual([
      ['warning', 'no-room-to-post'],
    ]);
    expect(posted().map(([target]) => target)).toEqual(['/vexa/api/fcmtoken']);
  });

  // The check reloads the list after a post the app counts as failed, as the app does, and tells
  // from the room's status there whether the server stored it.
  it.each<[string, FailureRule, string, string, string]>([
    [
      'a refusal that skipped the work',
      { status: 500, times: 1 },
      'refused',
      '0',
      'the task list shows "Ошибка получения данных...", and the room keeps its old status on ' +
        'the server (the reloaded list shows it unchanged)',
    ],
    [
      'an unreadable answer to a stored status',
      { mode: 'garble', times: 1 },
      'not-json',
      '2',
      'the task list shows "Ошибка получения данных...", although the server has stored the new ' +
        'status (the reloaded list shows it): only its answer is the trouble',
    ],
    [
      'a success status the app does not count',
      { status: 201, times: 1 },
      'refused',
      '2',
      'although the server has stored the new status',
    ],
  ])('tells what became of the status after %s', async (_case, rule, code, state, words) => {
    server.control.failures.set('roomStatus', rule);
    const report = await runCheck(optionsFor(server.port, { write: true }));
    const status = report.problems.filter((p) => p.exchange === 'roomStatus');
    expect(status.map((p) => p.code)).toEqual([code]);
    expect(status[0]?.text).toContain(words);
    // The outcome can be told only if the reload succeeds and the room did not already have the
    // posted status. Here it starts at 0 and 2 is posted, so a reloaded 0 means not stored and a 2
    // means stored.
    expect(status[0]?.text).not.toContain('could not be told');
    expect(server.control.findRoom('a101')?.room.roomState?.toString()).toBe(state);
    expect(renderText(report)).toContain(words);
  });
});

describe('--write with nobody to post for', () => {
  it('says why nothing was posted, without advising --write', async () => {
    const server = await startBareServer({
      [DIRECTORY]: { headers: JSON_UTF8, body: '{"floorWardens":[]}' },
    });
    const { text, requests } = await checked(server, { write: true });
    expect(text).toContain(
      'Room status and push token: not posted, since no maid can sign in to post them for.',
    );
    expect(text).not.toContain('add --write');
    // One request in all: without a maid who can sign in, the check asks for no room list either.
    expect(requests).toEqual([DIRECTORY]);
  });
});
