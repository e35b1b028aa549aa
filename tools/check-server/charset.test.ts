/*
 * Runs the whole check against local servers and compares what the report object and its rendered
 * text say about the charset of each answer. The first group shares one fixture hotel, whose
 * control changes the charset and the Content-Type between tests. The last test needs exact bytes
 * and so sets up a bare server with fixed answers. Together they go from a charset the app knows,
 * through garbled texts that only earn a warning, to a body it cannot read at all.
 */
import type { AnswerCharset } from '../hotel-server/answerCharset';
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
  checked,
  ONE_MAID_DIRECTORY,
} from './testing';

/** The text report's lines of one exchange's section that start so (after the indent). */
const linesStarting = (text: string, start: string): string[] =>
  text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith(start));

describe('the charset the app reads each answer in', () => {
  let server: HotelServer;
  beforeAll(async () => {
    server = await startFixtureHotel('good-hotel.json');
  });
  afterAll(() => server.close());
  // The tests change the control of a shared server; without the reset, one test's charset or
  // Content-Type would carry over into the next.
  beforeEach(() => server.control.reset());

  it.each([
    ['windows-1251', 'windows-1251'],
    ['koi8-r', 'KOI8-R'],
  ] as const)('is named for a server answering in %s, with no warning', async (charset, read) => {
    server.control.charset = charset;
    const report = await runCheck(optionsFor(server.port));
    const text = renderText(report);

    const line =
      `Charset: the Content-Type names the charset "${charset}": the app reads the body as ` +
      `UTF-8 when it is valid UTF-8, else as ${read}; the body is not valid UTF-8, so the app ` +
      `reads it as ${read}`;
    // The directory and the room list both carry Cyrillic names.
    expect(linesStarting(text, 'Charset:')).toEqual([line, line]);
    // The report keeps the header's own spelling beside the app's name for the charset, such as
    // koi8-r beside KOI8-R.
    expect(report.roomList?.charset).toMatchObject({ named: charset, known: read, readAs: read });
    expect(report.problems).toEqual([]);
    expect(text).not.toContain('WARNING');
    expect(text).toContain('VERDICT: OK');
  });

  // Bytes in a Cyrillic charset, labelled as something else or as nothing: ISO-8859-1 reads them.
  it.each<[AnswerCharset, string | null]>([
    ['windows-1251', 'text/html'],
    ['windows-1251', null],
    ['koi8-r', 'application/json'],
    ['windows-1251', 'application/json; charset=windows-1252'],
  ])('warns of garbled texts for %s sent as %p', async (charset, contentType) => {
    server.control.charset = charset;
    // Only the room list gets the wrong label, so the directory still reads well and a single
    // warning is expected.
    server.control.failures.set('roomList', { contentType });
    const report = await runCheck(optionsFor(server.port));
    const text = renderText(report);

    // The charset windows-1252 is not among those the app knows, so that label leads to the same
    // reading as none.
    expect(report.roomList?.charset?.readAs).toBe('ISO-8859-1');
    expect(report.problems.map((p) => [p.severity, p.exchange, p.code])).toEqual([
      ['warning', 'roomList', 'garbled-text'],
    ]);
    expect(linesStarting(text, 'WARNING')).toEqual([
      'WARNING the body has bytes above 127 and is not valid UTF-8, and the Content-Type names ' +
        'no charset the app reads it in, so the app reads it as ISO-8859-1, one character per ' +
        'byte: room types, notes and other Cyrillic texts reach the maid garbled; name the ' +
        'charset the body is written in ("charset=windows-1251", "charset=koi8-r"), best ' +
        '"Content-Type: application/json; charset=utf-8" with a UTF-8 body',
    ]);
    // The texts still arrive, garbled: the list loads.
    expect(report.verdict.exitCode).toBe(0);
  });
});

it('fails a windows-1251 answer holding the byte that windows-1251 leaves undefined', async () => {
  // The byte 0xC0 cannot occur in UTF-8, so that reading fails first; it is a letter in
  // windows-1251, but 0x98 is not assigned there, so the fallback fails too. The body is joined
  // from bytes because a string encoded as UTF-8 could not hold them.
  const body = Buffer.concat([
    Buffer.from('{"rooms":[{"roomId":1,"roomNumber":"101","note":"'),
    Buffer.from([0xc0, 0x98]),
    Buffer.from('","arrival":"2026-12-17","stateId":2,"typeCreaning":1,"roomState":0}]}'),
  ]);
  const bare = await startBareServer({
    [DIRECTORY]: { headers: JSON_UTF8, body: ONE_MAID_DIRECTORY },
    [ROOM_LIST]: { headers: { 'Content-Type': 'application/json; charset=cp1251' }, body },
  });
  const { report } = await checked(bare);
  // The label cp1251 is recognised as windows-1251, yet readAs is null because no reading
  // succeeded.
  expect(report.roomList).toMatchObject({
    outcome: 'failed',
    charset: { named: 'cp1251', known: 'windows-1251', readAs: null },
  });
  expect(report.roomList?.charset?.text).toContain(
    'the body is neither valid UTF-8 nor valid windows-1251, so the app cannot read it',
  );
  expect(report.problems.map((p) => p.code)).toEqual(['bad-encoding']);
  expect(report.problems[0]?.text).toContain('the body is not valid windows-1251 (byte 0x98 at');
});
