/*
 * Provokes one failure at a time on a local server, runs the check against it, and pins the
 * problem codes, words and verdict that come out. The table-driven cases share one fixture hotel,
 * whose failure rules are set per row and reset before each test; the other cases start bare
 * servers of their own and close them again. Where it matters what was sent, a bare server's
 * recorded requests are compared as well as the report.
 */
import type { FailureRule } from '../hotel-server/failures';
import type { HotelServer } from '../hotel-server/index';
import { renderText } from './renderText';
import { runCheck } from './runCheck';
import {
  DIRECTORY,
  JSON_UTF8,
  ROOM_LIST,
  optionsFor,
  startBareServer,
  startFixtureHotel,
  ONE_MAID_DIRECTORY,
} from './testing';

describe('exchanges that fail', () => {
  let server: HotelServer;
  beforeAll(async () => {
    server = await startFixtureHotel('good-hotel.json');
  });
  afterAll(() => server.close());
  // Rows leave their rule in place on the shared server; a directory failure carried over would
  // end a later roomList row before it reached its own exchange.
  beforeEach(() => server.control.reset());

  it.each<['directory' | 'roomList', FailureRule, string, string]>([
    ['directory', { status: 500 }, 'refused', 'status 500'],
    ['directory', { status: 201 }, 'refused', 'the app counts only 200 and 202 as success'],
    ['directory', { mode: 'drop' }, 'no-connection', 'closed the connection without an answer'],
    ['directory', { mode: 'garble' }, 'not-json', 'the body is not JSON'],
    ['directory', { contentType: 'application/json;' }, 'bad-content-type', '"application/json;"'],
    ['directory', { mode: 'hang' }, 'no-answer', 'no answer within 1 s'],
    ['roomList', { status: 404 }, 'refused', 'does not know this path'],
    ['roomList', { mode: 'garble' }, 'not-json', 'the body is not JSON ('],
    [
      'roomList',
      { contentType: 'application/json; charset=us-ascii' },
      'bad-encoding',
      'not valid US-ASCII',
    ],
    ['roomList', { mode: 'hang' }, 'no-answer', 'the app sets no time limit'],
  ])('%s answering %j is reported as %s', async (exchange, rule, code, words) => {
    server.control.failures.set(exchange, rule);
    // The 1000 ms limit is what the directory's hang row reads back as "no answer within 1 s", and
    // it keeps both hang rows short.
    const report = await runCheck(optionsFor(server.port, { timeoutMs: 1000 }));

    // Comparing the whole list also proves that one failure yields one problem, with no follow-on
    // errors from later steps.
    expect(report.problems.map((p) => [p.severity, p.exchange, p.code])).toEqual([
      ['error', exchange, code],
    ]);
    const text = report.problems[0]?.text ?? '';
    expect(text).toContain(words);
    expect(text).toContain(
      exchange === 'directory' ? '"Ошибка связи с сервером!"' : '"Ошибка получения данных..."',
    );
    expect(report.verdict).toMatchObject({ works: false, exitCode: 1 });
    // A garbled directory is half of the real one: its PINs must not leak through a parser's message.
    for (const out of [renderText(report), JSON.stringify(report)]) {
      expect(out).not.toContain('739184');
      expect(out).not.toContain('582046');
    }
    if (exchange === 'directory') {
      expect(report.directory.appAccepts).toBe(false);
      // A hanging request leaves the app waiting: no banner yet.
      expect(report.directory.banner).toBe(code !== 'no-answer');
      // Null means the room list was not tried, which differs from an exchange that was tried and
      // failed.
      expect(report.roomList).toBeNull();
    } else {
      // A null room list would give undefined here and fail too, so this also proves that the
      // exchange was reported.
      expect(report.roomList?.appAccepts).toBe(false);
    }
  });

  it('names a server that is not there', async () => {
    // Closing a server that had just been listening leaves a port number where a connection is
    // refused; a fixed number might belong to another program.
    const gone = await startBareServer({});
    await gone.close();
    const report = await runCheck(optionsFor(gone.port));
    expect(report.problems.map((p) => p.code)).toEqual(['no-connection']);
    expect(report.problems[0]?.text).toContain(
      `nothing answers at 127.0.0.1:${gone.port} (connection refused)`,
    );
    expect(report.directory).toMatchObject({
      outcome: 'failed',
      status: null,
      failure: 'TypeError (ECONNREFUSED)',
    });
  });
});

describe('addresses the app cannot use', () => {
  // Addresses are built by functions because the port is known only after the server has started
  // inside the test.
  it.each([
    ['a port in the address', (port: number) => `http://127.0.0.1:${port}`],
    ['no scheme', () => '127.0.0.1'],
    ['another scheme', () => 'ftp://127.0.0.1'],
  ])('are reported before anything is sent: %s', async (_what, address) => {
    const server = await startBareServer({});
    try {
      const report = await runCheck({ ...optionsFor(server.port), server: address(server.port) });
      expect(report.problems.map((p) => p.code)).toEqual(['bad-address']);
      expect(report.problems[0]?.text).toContain('"http://" and the host only');
      expect(server.requests).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describe('redirects', () => {
  const directory = ONE_MAID_DIRECTORY;

  it('are followed on the same server, as the app does', async () => {
    const server = await startBareServer({
      [DIRECTORY]: { status: 302, headers: { Location: '/moved' } },
      'GET /moved': { headers: JSON_UTF8, body: directory },
      [ROOM_LIST]: { headers: JSON_UTF8, body: '{"rooms":[]}' },
    });
    try {
      const report = await runCheck(optionsFor(server.port));
      expect(report.directory).toMatchObject({ outcome: 'ok', entries: 1 });
      // The order shows that the room list was asked for only after the redirect had delivered the
      // directory.
      expect(server.requests).toEqual([DIRECTORY, 'GET /moved', ROOM_LIST]);
    } finally {
      await server.close();
    }
  });

  it('to another server end the check there: only the given server is contacted', async () => {
    // This server holds a usable directory, so a check that followed the redirect would read it
    // and not stop at the redirect problem expected below.
    const other = await startBareServer({ [DIRECTORY]: { headers: JSON_UTF8, body: directory } });
    const server = await startBareServer({
      [DIRECTORY]: {
        status: 307,
        headers: { Location: `http://localhost:${other.port}/vexa/api/getfwardenlist` },
      },
    });
    try {
      const report = await runCheck(optionsFor(server.port));
      expect(report.problems.map((p) => p.code)).toEqual(['redirect-elsewhere']);
      expect(report.problems[0]?.text).toContain(`redirects to http://localhost:${other.port}/`);
      expect(other.requests).toEqual([]);
      expect(renderText(report)).toContain(
        'VERDICT: FAIL. The app would not work with this server: nobody can sign in',
      );
    } finally {
      await Promise.all([server.close(), other.close()]);
    }
  });
});
