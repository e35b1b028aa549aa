import type { HotelServer } from '../hotel-server/index';
import { renderText } from './renderText';
import { runCheck } from './runCheck';
import { optionsFor, startFixtureHotel } from './testing';

describe('--write', () => {
  let server: HotelServer;
  beforeAll(async () => {
    server = await startFixtureHotel('good-hotel.json');
  });
  afterAll(() => server.close());
  beforeEach(() => server.control.reset());

  const posted = () =>
    server.control
      .recentRequests()
      .filter((r) => r.method === 'POST' && r.target !== '/vexa/api/getfwardenlist')
      .map((r) => [r.target, r.body]);

  it('posts the status of the first room and the push token, and says what it posted', async () => {
    const report = await runCheck(optionsFor(server.port, { write: true }));
    const statusBody =
      '{"roomid":5101,"status":2,"maid_id":11,"message":"","messagetype":0,"roomgrouptype":1}';
    const tokenBody = '{"infwardenid":11,"infcmtoken":"test-token"}';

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
    expect(server.control.findRoom('a101')?.room.roomState?.toString()).toBe('2');
    expect(report.verdict.exitCode).toBe(0);
    expect(renderText(report)).toContain(`Posted body: ${statusBody}`);
  });

  it('posts the intermediate status for the room asked for', async () => {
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
    const report = await runCheck(optionsFor(server.port, { write: true, roomID: 4242 }));
    expect(report.problems.map((p) => [p.severity, p.code])).toEqual([
      ['warning', 'no-room-to-post'],
    ]);
    expect(posted().map(([target]) => target)).toEqual(['/vexa/api/fcmtoken']);
  });
});
