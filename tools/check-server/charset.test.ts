/*
 * Runs the whole check against test servers that answer in different charsets and pins the words,
 * problem codes and verdicts it reports. The first group shares one fixture hotel, and its tests
 * choose the charset and the Content-Type through the server's control object. The other tests
 * start a bare server with hand-built bytes, for cases where the exact offset or byte value
 * matters. Together they cover bodies read properly, bodies read garbled with a warning, and
 * bodies the app cannot read at all.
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
  // The tests below set a charset and header failures on the one shared server, so each must begin
  // from a reset control or it would inherit the settings of the test before.
  beforeEach(() => server.control.reset());

  // Each row pairs the name put in the Content-Type with the name the report uses for the same
  // charset. The header's spelling is quoted as sent, so "koi8-r" and "KOI8-R" both appear in one
  // line.
  it.each([
    ['windows-1251', 'windows-1251'],
    ['koi8-r', 'KOI8-R'],
    ['koi8-u', 'KOI8-U'],
    ['ibm866', 'IBM866'],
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
    expect(report.roomList?.charset).toMatchObject({ named: charset, known: read, readAs: read });
    expect(report.problems).toEqual([]);
    expect(text).not.toContain('WARNING');
    expect(text).toContain('VERDICT: OK');
  });

  // Under a UTF-16 label the body is never tried as UTF-8 first, so the sentence differs from the
  // one for the Cyrillic charsets. Plain "utf-16" leaves the byte order open: it counts as
  // UTF-16LE, and here the body's own mark confirms that.
  it.each([
    ['utf-16le', 'UTF-16LE', 'the body has no byte order mark, so the app reads it as UTF-16LE'],
    ['utf-16be', 'UTF-16BE', 'the body has no byte order mark, so the app reads it as UTF-16BE'],
    [
      'utf-16',
      'UTF-16LE',
      'the body starts with the byte order mark of UTF-16LE, so the app reads it so',
    ],
  ] as const)(
    'is named for a server answering in %s, with no warning',
    async (charset, known, read) => {
      server.control.charset = charset;
      const report = await runCheck(optionsFor(server.port));
      const line =
        `Charset: the Content-Type names the charset "${charset}": the app reads the body as ` +
        `${known}, unless a byte order mark gives another byte order; ${read}`;
      expect(linesStarting(renderText(report), 'Charset:')).toEqual([line, line]);
      expect(report.roomList?.charset).toMatchObject({ named: charset, known, readAs: known });
      expect(report.problems).toEqual([]);
      expect(report.verdict.line).toBe('VERDICT: OK. The app would work with this server.');
    },
  );

  // Bytes in a Cyrillic charset, labelled as something else or as nothing: ISO-8859-1 reads them.
  it.each<[AnswerCharset, string | null]>([
    ['windows-1251', 'text/html'],
    ['windows-1251', null],
    ['koi8-r', 'application/json'],
    ['koi8-u', 'text/plain'],
  ])('warns of garbled texts for %s sent as %p', async (charset, contentType) => {
    server.control.charset = charset;
    // Only the room list's header is replaced. The directory keeps its proper label, which is why
    // exactly one problem is expected and it belongs to roomList.
    server.control.failures.set('roomList', { contentType });
    const report = await runCheck(optionsFor(server.port));
    const text = renderText(report);

    // ISO-8859-1 gives every byte a character, so this reading cannot fail. The damage shows only
    // as a warning, not as an error.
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
    // The texts still arrive, garbled: the list loads, and the verdict says how.
    expect(report.verdict).toMatchObject({ exitCode: 0, garbledTexts: true });
    expect(report.verdict.line).toBe(
      'VERDICT: OK, but the room texts reach the maid garbled: see the WARNING lines (1 warning).',
    );
  });

  // What Apache's "AddDefaultCharset On" does to a script's Russian answer, and the like.
  it.each<[AnswerCharset, string, string]>([
    ['windows-1251', 'application/json; charset=iso-8859-1', 'windows-1251'],
    ['windows-1251', 'text/plain; charset=ISO-8859-1', 'windows-1251'],
    ['windows-1251', 'application/json; charset=windows-1252', 'windows-1251'],
    ['koi8-r', 'application/json; charset=latin1', 'koi8-r'],
  ])('names the default charset for %s labelled %p', async (charset, contentType, cure) => {
    // The label is Latin, so the real charset has to be guessed from the bytes. Both Cyrillic
    // encodings give Cyrillic letters when read as windows-1251, but with the case swapped for
    // KOI8-R: a small "а" is 0xE0 in windows-1251 and 0xC1 in KOI8-R. More bytes from 0xE0 up than
    // in 0xC0-0xDF means windows-1251, fewer means KOI8-R.
    server.control.charset = charset;
    server.control.failures.set('roomList', { contentType });
    const report = await runCheck(optionsFor(server.port));
    const text = renderText(report);
    // The warning quotes the label in the header's own letter case, so the name is cut from the
    // header, not normalized. It is the last parameter in each row, which the end anchor relies
    // on.
    const named = /charset=([^;]+)$/.exec(contentType)?.[1] as string;

    expect(report.problems.map((p) => [p.severity, p.exchange, p.code])).toEqual([
      ['warning', 'roomList', 'garbled-text'],
    ]);
    expect(linesStarting(text, 'WARNING')).toEqual([
      `WARNING the Content-Type names the charset "${named}", but the body reads as Russian ` +
        `text in ${cure === 'koi8-r' ? 'KOI8-R' : cure} (its bytes above 127 are Cyrillic ` +
        'letters there), and the app reads it as the Content-Type says, ISO-8859-1, one ' +
        'character per byte: room types, notes and other Cyrillic texts reach the maid ' +
        'garbled; most likely the web server adds its default charset to answers that name ' +
        `none, as Apache's "AddDefaultCharset On" does (ISO-8859-1), or a framework's or ` +
        `PHP's default charset; have the answer name the charset it is written in ` +
        `("charset=${cure}": for Apache "AddDefaultCharset ${cure}", or "AddDefaultCharset ` +
        `Off" and the script's own Content-Type header), best "Content-Type: ` +
        'application/json; charset=utf-8" with a UTF-8 body',
    ]);
    const verdict =
      'VERDICT: OK, but the room texts reach the maid garbled: see the WARNING lines (1 warning).';
    expect(text.split('\n').at(-1)).toBe(verdict);
    // What --json prints.
    expect((JSON.parse(JSON.stringify(report)) as typeof report).verdict).toEqual({
      works: true,
      exitCode: 0,
      errors: 0,
      warnings: 1,
      garbledTexts: true,
      line: verdict,
    });
  });
});

// Both notes have letters above 127 but no run of three, which the guess needs to see a word. The
// accented letters in the first stand alone, and the second has a run of two. The first then fits
// its ISO-8859-1 label and gives no warning, while windows-1252 is not a charset the app knows, so
// the second gets the general warning.
it.each([
  ['ISO-8859-1 letters under its label', 'application/json; charset=iso-8859-1', 'Café à la carte'],
  ['a few Cyrillic letters in a Latin text', 'application/json; charset=windows-1252', 'Suite @@'],
])('does not take %s for Russian', async (_case, contentType, note) => {
  // With latin1 each character becomes one byte, so "é" is the single byte 0xE9 and the body is
  // not valid UTF-8. It also lets the two marker characters be overwritten by two bytes without
  // shifting the rest.
  const body = Buffer.from(
    `{"rooms":[{"roomId":1,"roomNumber":"101","note":${JSON.stringify(note)},"arrival":"2026-12-17"}]}`,
    'latin1',
  );
  // "Ян" in windows-1251: two letters only, no word of Russian.
  if (note.includes('@@')) body.set([0xdf, 0xed], body.indexOf('@@'));
  const bare = await startBareServer({
    [DIRECTORY]: { headers: JSON_UTF8, body: ONE_MAID_DIRECTORY },
    [ROOM_LIST]: { headers: { 'Content-Type': contentType }, body },
  });
  const { report } = await checked(bare);
  expect(report.roomList?.charset?.readAs).toBe('ISO-8859-1');
  expect(report.problems.filter((p) => p.code === 'garbled-text')).toEqual(
    contentType.endsWith('windows-1252')
      ? [
          expect.objectContaining({
            text: expect.stringContaining('names no charset the app reads'),
          }),
        ]
      : [],
  );
});

it('reads the byte that windows-1251 leaves undefined as U+0098, and the list loads', async () => {
  // 0xC0 can never start a UTF-8 sequence, so the body fails as UTF-8 and goes on to windows-1251,
  // where 0x98 has to decode without an error.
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
  expect(report.roomList).toMatchObject({
    outcome: 'ok',
    appAccepts: true,
    charset: { named: 'cp1251', known: 'windows-1251', readAs: 'windows-1251' },
  });
  expect(report.problems).toEqual([]);
});

describe('a body held to UTF-8 that is not', () => {
  const room = (id: number, note: string): string =>
    `{"roomId":${id},"roomNumber":"${id}","note":"${note}","arrival":"2026-12-17"}`;
  /** A list of three rooms, the second's note holding "Гость" in windows-1251. */
  const list = (): { body: Buffer; offset: number } => {
    // The marker must occur once in the text, since the split expects exactly two halves. The
    // windows-1251 bytes go between them, with valid UTF-8 on both sides.
    const text = `{"rooms":[${room(101, 'Уборка')},${room(102, '@@')},${room(103, 'ок')}]}`;
    const [before, after] = text.split('@@') as [string, string];
    const head = Buffer.from(before);
    // The offset is counted in bytes, not characters: "Уборка" in the first room takes 12 bytes
    // for 6 letters, so an index into the text would be 6 too small.
    return {
      body: Buffer.concat([head, Buffer.from([0xc3, 0xee, 0xf1, 0xf2, 0xfc]), Buffer.from(after)]),
      offset: head.length, // C3 leads a sequence that EE cannot go on
    };
  };

  // A UTF-8 label leaves no second charset to fall back on, so bad bytes are an error here and not
  // a garbled text. The alias "utf8" must be held to the same rule.
  it.each([
    ['a UTF-8 label', 'application/json; charset=utf-8'],
    ['another name of UTF-8', 'application/json; charset=utf8'],
  ])(
    'names the offset, the room and the member of the first bad byte, under %s',
    async (_c, type) => {
      const { body, offset } = list();
      const bare = await startBareServer({
        [DIRECTORY]: { headers: JSON_UTF8, body: ONE_MAID_DIRECTORY },
        [ROOM_LIST]: { headers: { 'Content-Type': type }, body },
      });
      const { report, text } = await checked(bare);
      expect(report.problems).toEqual([
        expect.objectContaining({
          severity: 'error',
          exchange: 'roomList',
          code: 'bad-encoding',
          room: 1,
          field: 'note',
        }),
      ]);
      // The words count rooms from one and give the index from zero beside it, so "room 2" here is
      // the problem's room: 1.
      expect(report.problems[0]?.text).toContain(
        'the body is not valid UTF-8, the charset it is read in: the first byte that is not is ' +
          `the byte 0xC3 at offset ${offset}, in room 2 (index 1, roomId 102, number "102"), ` +
          'member "note". Most often such a text was stored or pasted in another charset',
      );
      expect(linesStarting(text, 'ERROR')).toHaveLength(1);
      expect(report.verdict.line).toBe(
        'VERDICT: FAIL. The app would not work with this server: the room list of maid 1 would ' +
          'not load (1 error; see the ERROR lines).',
      );
    },
  );

  // One PIN stands before the bad bytes and one after them in the same entry. Neither may reach
  // the printed report, whichever way the place is described.
  it('names a directory entry by its place only, never by its values', async () => {
    const head = Buffer.from(
      '{"floorWardens":[{"maidPin":"739184","maidID":1},{"maidID":2,"maidName":"',
    );
    const body = Buffer.concat([
      head,
      Buffer.from([0xc0, 0xaf]),
      Buffer.from('","maidPin":"582046"}]}'),
    ]);
    const bare = await startBareServer({ [DIRECTORY]: { headers: JSON_UTF8, body } });
    const { report, text } = await checked(bare);
    expect(report.problems.map((p) => p.code)).toEqual(['bad-encoding']);
    expect(report.problems[0]?.text).toContain(
      `the byte 0xC0 at offset ${head.length}, in directory entry 2 (index 1), member "maidName"`,
    );
    expect(report.verdict.line).toContain('nobody can sign in');
    expect(text).not.toMatch(/739184|582046/);
  });
});

// The two faults are independent: garbled names still leave a directory that can be used, so the
// check goes on to the room list, and its status 500 alone makes the verdict fail. The four name
// bytes form a run long enough to count as Russian, three of them lower case in windows-1251.
it('says in a failing verdict, too, that texts reach the maid garbled', async () => {
  // A directory with Russian names in windows-1251 under a default ISO-8859-1, and no room list.
  const directory = Buffer.concat([
    Buffer.from('{"floorWardens":[{"maidPin":"739184","maidID":1,"maidName":"'),
    Buffer.from([0xc0, 0xed, 0xed, 0xe0]),
    Buffer.from('"}]}'),
  ]);
  const bare = await startBareServer({
    [DIRECTORY]: { headers: { 'Content-Type': 'text/html; charset=ISO-8859-1' }, body: directory },
    [ROOM_LIST]: { status: 500, body: 'down' },
  });
  const { report } = await checked(bare);
  expect(report.problems.map((p) => [p.exchange, p.code])).toEqual([
    ['directory', 'garbled-text'],
    ['roomList', 'refused'],
  ]);
  // The garbled flag is kept apart from the failure, so the verdict counts one error and one
  // warning separately.
  expect(report.verdict).toMatchObject({ works: false, garbledTexts: true });
  expect(report.verdict.line).toBe(
    'VERDICT: FAIL. The app would not work with this server: the room list of maid 1 would not ' +
      "load (1 error; see the ERROR lines). Besides, the directory's texts are read garbled " +
      '(1 warning): see the WARNING lines.',
  );
});
