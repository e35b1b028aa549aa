/*
 * Runs the whole check against local servers and compares its report with what the app would make
 * of each room list. Broken content is tested in two ways: a fixture hotel with faulty rooms, and
 * bare servers that answer with documents of the wrong shape. The last group varies the
 * Content-Type and the bytes of the body to pin down how the charset is decided. Fixture servers
 * are shared within a group, so settings changed on one must be reset between tests, while each
 * bare server serves a single case.
 */
import type { HotelServer } from '../hotel-server/index';
import type { Problem } from './report';
import { runCheck } from './runCheck';
import {
  DIRECTORY,
  JSON_UTF8,
  ROOM_LIST,
  optionsFor,
  startBareServer,
  startFixtureHotel,
  checked,
  ONE_MAID_DIRECTORY,
} from './testing';

/**
 * Absent room and field become null, so each expected row has four places and a finding about the
 * whole list ends in null, null.
 */
const brief = (p: Problem) => [p.severity, p.code, p.room ?? null, p.field ?? null];

describe('room objects the app cannot take, or shows oddly', () => {
  let server: HotelServer;
  beforeAll(async () => {
    server = await startFixtureHotel('broken-hotel.json');
  });
  afterAll(() => server.close());

  it('reports each once, with its room and field, and fails the list as the app does', async () => {
    const report = await runCheck(optionsFor(server.port));
    const roomProblems = report.problems.filter((p) => p.exchange === 'roomList');

    // The comparison is exact and ordered: rooms by index, and faults of one room in the order the
    // conversion meets them. Index 2 has two rows because the conversion is repeated after its
    // first fault. Index 0 has no row, so a finding there would fail the test.
    expect(roomProblems.map(brief)).toEqual([
      ['error', 'room-field', 1, 'roomNumber'],
      ['error', 'room-field', 2, 'roomId'],
      ['error', 'room-field', 2, 'bedLinen'],
      ['error', 'room-field', 3, 'arrival'],
      ['warning', 'empty-date', 4, 'arrival'],
      ['warning', 'empty-date', 4, 'departure'],
      ['warning', 'unknown-cleaning-type', 4, 'typeCreaning'],
      ['warning', 'unknown-state', 4, 'stateId'],
      ['warning', 'unknown-room-state', 4, 'roomState'],
      ['error', 'room-field', 5, 'roomId'],
    ]);
    const text = (room: number, field: string) =>
      roomProblems.find((p) => p.room === room && p.field === field)?.text;
    // One message is compared in full, to fix how label, value, need and consequence join; the
    // others are checked by their telling part only.
    expect(text(1, 'roomNumber')).toBe(
      'room 2 (index 1, roomId 7002): roomNumber is the number 101; the app needs text ' +
        '(a JSON string), so the maid would see no list at all: right after sign-in ' +
        '"Список пуст...", after a refresh "Ошибка получения данных..."',
    );
    expect(text(2, 'roomId')).toContain('roomId is the text "12"; the app needs an integer');
    // JSON.parse would turn 1.0 into 1 and lose the fraction, so this message depends on the app's
    // own parser keeping how the number was written.
    expect(text(2, 'bedLinen')).toContain('bedLinen is the number 1.0 (written with a fraction');
    expect(text(3, 'arrival')).toContain('arrival is null; the app needs text');
    expect(text(4, 'arrival')).toContain('arrival "05.03.2021" does not parse as a date');
    expect(text(4, 'typeCreaning')).toContain(
      'typeCreaning 9 has no text in the app; the maid sees "Прочая"',
    );
    expect(text(4, 'stateId')).toContain(
      'stateId 3 has no text in the app; the maid sees "Неизвестно"',
    );
    expect(text(4, 'roomState')).toContain('roomState is 5, not 0, 1 or 2');
    expect(text(5, 'roomId')).toContain('too large for the phone to hold exactly');

    // Index 4 is not among the failing rooms although it has five findings: they are all warnings.
    expect(report.roomList).toMatchObject({
      maidID: 21,
      rooms: 6,
      failingRooms: [1, 2, 3, 5],
      appAccepts: false,
    });
    expect(report.verdict.line).toContain('the room list of maid 21 would not load');
  });
});

describe('a room list answer without a usable list', () => {
  const directory = ONE_MAID_DIRECTORY;
  // A room without findings. Where it stands beside a fault, the fault alone explains the expected
  // row; its missing departure brings no warning.
  const room =
    '{"roomId":1,"roomNumber":"101","arrival":"2026-12-17","stateId":2,"typeCreaning":1,"roomState":0}';

  // Each row gives a title, the body and the exact findings. A missing "rooms" and a null one
  // share a code, while an object there has another; in the last row only the text at index 1 is
  // reported, not the good room before it.
  it.each([
    ['no "rooms"', '{"room":[]}', [['error', 'no-rooms', null, null]]],
    ['"rooms" null', '{"rooms":null}', [['error', 'no-rooms', null, null]]],
    ['"rooms" an object', '{"rooms":{}}', [['error', 'rooms-not-array', null, null]]],
    ['an array for a document', `[${room}]`, [['error', 'no-room-list', null, null]]],
    ['a room that is text', `{"rooms":[${room},"102"]}`, [['error', 'room-not-object', 1, null]]],
  ])('reports %s', async (_what, body, expected) => {
    const server = await startBareServer({
      [DIRECTORY]: { headers: JSON_UTF8, body: directory },
      [ROOM_LIST]: { headers: JSON_UTF8, body },
    });
    // The server is closed even when an expectation throws, so that a failed case leaves no open
    // port behind for the next ones.
    try {
      const report = await runCheck(optionsFor(server.port));
      // Findings are not filtered by exchange here, so the directory must give none either.
      expect(report.problems.map(brief)).toEqual(expected);
      expect(report.roomList?.appAccepts).toBe(false);
      expect(report.verdict.exitCode).toBe(1);
    } finally {
      await server.close();
    }
  });
});

describe('the charset decision of the room list', () => {
  let server: HotelServer;
  beforeAll(async () => {
    server = await startFixtureHotel('good-hotel.json');
  });
  afterAll(() => server.close());
  // The server is shared by the cases, and a Content-Type set for one of them would otherwise
  // carry over to the next.
  beforeEach(() => server.control.reset());

  // Columns are the header, the charset named, the one known, the one used and whether text is
  // garbled. windows-1251 is known but the body is read as UTF-8, because it is valid UTF-8;
  // latin1 is taken at its word, and so garbles the same body.
  it.each([
    ['application/json; charset=UTF-8', 'UTF-8', 'UTF-8', 'UTF-8', false],
    ['application/json', null, null, 'UTF-8', false],
    ['application/json; charset=windows-1251', 'windows-1251', 'windows-1251', 'UTF-8', false],
    ['application/json; charset=latin1', 'latin1', 'ISO-8859-1', 'ISO-8859-1', true],
    [null, null, null, 'UTF-8', false],
  ])('explains Content-Type %p', async (contentType, named, known, readAs, garbled) => {
    server.control.failures.set('roomList', { contentType });
    const report = await runCheck(optionsFor(server.port));

    expect(report.roomList?.contentType).toBe(contentType);
    expect(report.roomList?.charset).toMatchObject({ named, known, readAs });
    expect(report.problems.map((p) => p.code)).toEqual(garbled ? ['garbled-text'] : []);
    // A garbling charset still gives a list: the maid sees it, with unreadable texts.
    expect(report.verdict.exitCode).toBe(0);
  });

  // A Latin-1 body is read as ISO-8859-1 in both cases; only the label tells that it is meant so.
  it.each([
    ['application/json', null, ['garbled-text']],
    ['application/json; charset=iso-8859-1', 'iso-8859-1', []],
  ])('reads a body that is not UTF-8 under %p as ISO-8859-1', async (type, named, codes) => {
    // In Latin-1 the é is the single byte E9. Followed by a quotation mark it cannot be valid
    // UTF-8, which forces the fallback when no charset is named.
    const latin1 = Buffer.from(
      '{"rooms":[{"roomId":1,"roomNumber":"101","roomType":"Suite é","arrival":"2026-12-17",' +
        '"stateId":2,"typeCreaning":1,"roomState":0}]}',
      'latin1',
    );
    const bare = await startBareServer({
      [DIRECTORY]: { headers: JSON_UTF8, body: ONE_MAID_DIRECTORY },
      [ROOM_LIST]: { headers: { 'Content-Type': type }, body: latin1 },
    });
    const { report } = await checked(bare);
    expect(report.roomList?.charset).toMatchObject({ named, readAs: 'ISO-8859-1' });
    // The reading is the same in both cases, but only the unlabelled body gives a finding. It is a
    // warning, so the exit code stays 0.
    expect(report.problems.map((p) => p.code)).toEqual(codes);
    expect(report.verdict.exitCode).toBe(0);
  });
});
