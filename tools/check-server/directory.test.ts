/*
 * Runs the whole check against local servers and compares the finished report with the problems,
 * counts and verdict expected of it. A fixture hotel serves directories read from a file, while a
 * bare server returns fixed bodies, for answers that must be malformed on purpose. The first group
 * shares one server, which is reset before each of its tests; the others start their own and close
 * it in a finally block, so a failed expectation leaves no open port behind. Problems are compared
 * in a short form, and several tests also search the output for the fixtures' PINs.
 */
import type { HotelServer } from '../hotel-server/index';
import { renderText } from './renderText';
import type { CheckReport, Problem } from './report';
import { runCheck } from './runCheck';
import {
  DIRECTORY,
  JSON_UTF8,
  ROOM_LIST,
  optionsFor,
  startBareServer,
  startFixtureHotel,
  type BareServer,
} from './testing';

// Every PIN of the fixtures: none may ever be printed.
const PINS = ['739184', '582046', '913577', 'Ж9', '314159', '271828', '161803'];

/**
 * Reduces a problem to severity, code, place and field, so a whole list compares in one
 * expectation. The `??` keeps entry 0, where `||` would turn the first entry of a directory into
 * null.
 */
const brief = (p: Problem) => [p.severity, p.code, p.entry ?? p.room ?? null, p.field ?? null];

/**
 * Searches both outputs a user can get, the text and the JSON, because a PIN could sit in a report
 * field that the text leaves out. JSON.stringify leaves Cyrillic letters unescaped, so 'Ж9' is
 * found there as well. A PIN newly added to a fixture must be added to PINS too, or this search
 * misses it.
 */
function expectNoPin(report: CheckReport): void {
  const outputs = [renderText(report), JSON.stringify(report)];
  for (const out of outputs) for (const pin of PINS) expect(out).not.toContain(pin);
}

describe('a server the app works with', () => {
  let server: HotelServer;
  beforeAll(async () => {
    server = await startFixtureHotel('good-hotel.json');
  });
  afterAll(() => server.close());
  // The tests of this group share one server, and the first one compares its request log as a
  // whole.
  beforeEach(() => server.control.reset());

  it('passes with nothing to report, and only reads', async () => {
    const report = await runCheck(optionsFor(server.port));

    expect(report.problems).toEqual([]);
    expect(report.verdict).toMatchObject({ works: true, exitCode: 0, errors: 0, warnings: 0 });
    expect(report.verdict.line).toBe('VERDICT: OK. The app would work with this server.');
    expect(report.settings.baseAddress).toBe(server.url);
    expect(report.directory).toMatchObject({
      method: 'GET',
      address: `${server.url}/vexa/api/getfwardenlist`,
      outcome: 'ok',
      status: 200,
      contentType: 'application/json; charset=utf-8',
      charset: { named: 'utf-8', known: 'UTF-8', readAs: 'UTF-8' },
      entries: 2,
      usableEntries: 2,
      appAccepts: true,
      banner: false,
    });
    // No maid was given, so the check takes the first usable entry, maid 11. Both ids travel as
    // JSON text, not as numbers.
    expect(report.roomList).toMatchObject({
      maidID: 11,
      maidFrom: 'first usable entry',
      requestBody: '{"infwardenid":"11","inhotelid":"0"}',
      rooms: 2,
      failingRooms: [],
      appAccepts: true,
    });
    expect(report.writes).toEqual([]);
    // Without --write nothing that changes the server's data is sent.
    const sent = server.control.recentRequests().map((r) => `${r.method} ${r.target}`);
    // The comparison is exact, so an extra request, a repeated one or a changed order fails it.
    // Asking the app for its verdict adds no request, because that runs on the recorded answer.
    expect(sent).toEqual([DIRECTORY, ROOM_LIST]);
    expectNoPin(report);
  });

  it('checks the given maid, and warns of an empty list under another hotel id', async () => {
    const given = await runCheck(optionsFor(server.port, { maidID: 12 }));
    expect(given.roomList).toMatchObject({ maidID: 12, maidFrom: 'given', rooms: 1 });
    expect(given.verdict.exitCode).toBe(0);

    // The hotel id goes in as a bigint and comes back as the text '5'. JSON.stringify throws on a
    // bigint, so a report holding one could not be written as JSON.
    const otherHotel = await runCheck(optionsFor(server.port, { hotelID: 5n }));
    expect(otherHotel.roomList).toMatchObject({ hotelID: '5', rooms: 0, appAccepts: true });
    expect(otherHotel.problems.map(brief)).toEqual([['warning', 'empty-list', null, null]]);
    expect(otherHotel.problems[0]?.text).toContain('"Список пуст..."');
    expect(otherHotel.verdict).toMatchObject({ works: true, exitCode: 0, warnings: 1 });
  });

  it('warns when the given maid could not sign in, and checks her list anyway', async () => {
    const report = await runCheck(optionsFor(server.port, { maidID: 99 }));
    expect(report.problems.map(brief)).toEqual([
      ['warning', 'maid-cannot-sign-in', null, null],
      ['warning', 'empty-list', null, null],
    ]);
    expect(report.roomList).toMatchObject({ maidID: 99, outcome: 'ok' });
  });
});

describe('directory entries that can never sign in', () => {
  it('names each by position and reason, judged by the login screen', async () => {
    const server = await startFixtureHotel('broken-hotel.json');
    try {
      const report = await runCheck(optionsFor(server.port));
      const directoryProblems = report.problems.filter((p) => p.exchange === 'directory');
      // Indexes 1, 2 and 3 have a problem each, which leaves 0 and 4 as the two usable entries
      // counted below.
      expect(directoryProblems.map(brief)).toEqual([
        ['warning', 'pin-not-text', 1, 'maidPin'],
        ['warning', 'pin-too-short', 2, 'maidPin'],
        ['warning', 'pin-taken', 3, 'maidPin'],
      ]);
      expect(directoryProblems[0]?.text).toBe(
        'entry 2 (index 1): maidPin is a number, not text; the app compares the typed PIN with ' +
          'text only, so this maid can never sign in ("Пароль не подходит!")',
      );
      // Entry 3 is refused although its own PIN and id are fine: the match stops at index 0, which
      // signs in maid 21, a different maid. A repeated PIN that led to the same maid would not be
      // reported.
      expect(directoryProblems[2]?.text).toContain('same PIN as entry 1 (index 0)');
      expect(directoryProblems[2]?.text).toContain('signs in maid 21');
      expect(report.directory).toMatchObject({ entries: 5, usableEntries: 2, appAccepts: true });
      expect(report.verdict.line).toContain('3 of 5 directory entries can never sign in');
      expectNoPin(report);
    } finally {
      await server.close();
    }
  });

  it('tells a missing id from one that is not an integer', async () => {
    // The simulator insists on integer ids, so a bare server sends these.
    const entries =
      '[{"maidPin":"739184"},{"maidPin":"582046","maidID":"7"},{"maidPin":"314159","maidID":3.0},' +
      '{"maidPin":"271828","maidID":9007199254740993},{"maidPin":"161803","maidID":5},{"maidID":6}]';
    const server: BareServer = await startBareServer({
      [DIRECTORY]: { headers: JSON_UTF8, body: `{"floorWardens":${entries}}` },
      [ROOM_LIST]: { headers: JSON_UTF8, body: '{"rooms":[]}' },
    });
    try {
      const report = await runCheck(optionsFor(server.port));
      expect(report.problems.filter((p) => p.exchange === 'directory').map(brief)).toEqual([
        ['warning', 'maid-id-missing', 0, 'maidID'],
        ['warning', 'maid-id-not-integer', 1, 'maidID'],
        ['warning', 'maid-id-not-integer', 2, 'maidID'],
        ['warning', 'maid-id-not-integer', 3, 'maidID'],
        ['warning', 'pin-not-text', 5, 'maidPin'],
      ]);
      const texts = report.problems.map((p) => p.text).join('\n');
      // Where an id was expected only the JSON type and length show: the value may be a PIN.
      expect(texts).toContain(
        'entry 2 (index 1): maidID is text of 1 character; the app needs an integer',
      );
      // The three characters are those of 3.0 as the server wrote it; the value is not shortened
      // to 3 before it is measured.
      expect(texts).toContain(
        'maidID is a number with a fraction or exponent, 3 characters long; the app needs an integer',
      );
      expect(texts).toContain(
        'maidID is an integer of 16 digits, too large for the phone to hold exactly',
      );
      expect(texts).toContain('maidPin is missing, not text');
      // The one good entry is the maid whose list is checked.
      expect(report.roomList).toMatchObject({ maidID: 5, maidFrom: 'first usable entry' });
      // The other maids can still sign in, so the server still works.
      expect(report.verdict.exitCode).toBe(0);
      expectNoPin(report);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['an empty list', '{"floorWardens":[]}', 'empty-directory', 'no entries'],
    ['no list', '{"maids":[]}', 'no-directory', 'no "floorWardens" member'],
    [
      'a list with a non-object',
      '{"floorWardens":[{"maidPin":"739184","maidID":1},"582046"]}',
      'no-directory',
      'entry 2 (index 1): not a JSON object',
    ],
    ['not an object', '["739184"]', 'no-directory', 'the answer is an array'],
  ])('reports a directory answer with %s', async (_what, body, code, words) => {
    const server = await startBareServer({ [DIRECTORY]: { headers: JSON_UTF8, body } });
    try {
      const report = await runCheck(optionsFor(server.port));
      // Exactly one error is expected: the general app-rejects problem is added only when no other
      // error explains the refusal. The entry stays null even where the text names entry 2, since
      // the problem concerns the whole list.
      expect(report.problems.map(brief)).toEqual([['error', code, null, null]]);
      expect(report.problems[0]?.text).toContain(words);
      expect(report.problems[0]?.text).toContain('"Нет информации о пользователях"');
      expect(report.directory.appAccepts).toBe(false);
      // An empty list is still a directory, so the login screen shows its message without the
      // network error banner.
      expect(report.directory.banner).toBe(code === 'no-directory');
      expect(report.roomList).toBeNull();
      expect(renderText(report)).toContain('Room list: not checked');
      // With no usable maid there is nobody whose room list could be asked for, so the directory
      // is the only request.
      expect(server.requests).toEqual([DIRECTORY]);
      expectNoPin(report);
    } finally {
      await server.close();
    }
  });
});

it('never quotes a directory that is not JSON, where a parser message would show its PINs', async () => {
  const server = await startBareServer({ [DIRECTORY]: { headers: JSON_UTF8, body: 'PIN 739184' } });
  try {
    const report = await runCheck(optionsFor(server.port));
    // The failed exchange is already an error, so no second problem about the app's refusal joins
    // it.
    expect(report.problems.map((p) => p.code)).toEqual(['not-json']);
    expect(report.directory).toMatchObject({ outcome: 'failed', failure: 'JsonSyntaxError' });
    expectNoPin(report);
  } finally {
    await server.close();
  }
});
