// Faults of real server set-ups that the check names for what they are: broken framing, joined
// Content-Type headers, redirects on the way to an answer, and a directory too large to judge
// within the time limit. Each is asserted with the words the report prints.
import { gzipSync } from 'node:zlib';

import { runCheck } from './runCheck';
import {
  checked,
  DIRECTORY,
  JSON_UTF8,
  ONE_MAID_DIRECTORY,
  ROOM_LIST,
  optionsFor,
  rawAnswer,
  startBareServer,
  startRawServer,
} from './testing';

/**
 * One room is enough for the tests that go on past the directory: the room list then reads well
 * too, and an address outside a helper's table would be answered with 404 instead.
 */
const ROOMS_BODY =
  '{"rooms":[{"roomId":1,"roomNumber":"101","arrival":"2026-12-17","stateId":2,"typeCreaning":1,"roomState":0}]}';
const JSON_TYPE = 'Content-Type: application/json; charset=utf-8';

describe('an answer whose framing breaks', () => {
  const gzipped = gzipSync(Buffer.from(ONE_MAID_DIRECTORY));
  // A gzip stream ends with 8 bytes, the CRC-32 and the length of the unpacked data. Cutting
  // exactly these leaves the compressed data whole, so a lenient reader still gets the full JSON
  // and only a strict one notices.
  const withoutTrailer = gzipped.subarray(0, gzipped.length - 8);

  // The raw server closes the connection after its bytes, so in the first two cases the message
  // itself is incomplete and framingError names the carrier. The third declares the length of the
  // cut gzip bytes, so the message arrives complete and the fault shows only in the decompressor,
  // as Z_BUF_ERROR.
  it.each<[string, Buffer, string]>([
    [
      'chunked without its last chunk',
      rawAnswer('200 OK', [JSON_TYPE, 'Transfer-Encoding: chunked'], '33\r\n' + ONE_MAID_DIRECTORY),
      'the chunked body ends without its last chunk',
    ],
    [
      'fewer bytes than its Content-Length',
      rawAnswer('200 OK', [JSON_TYPE, 'Content-Length: 100'], ONE_MAID_DIRECTORY),
      'the body ends before the 100 bytes its Content-Length announces',
    ],
    [
      'gzip without its trailer',
      rawAnswer(
        '200 OK',
        [JSON_TYPE, 'Content-Encoding: gzip', `Content-Length: ${withoutTrailer.length}`],
        withoutTrailer,
      ),
      'the gzip body ends early (a gzip body without its trailer)',
    ],
  ])('%s is a fault of the server', async (_case, answer, words) => {
    const { report, text } = await checked(await startRawServer({ [DIRECTORY]: answer }));
    // The list is compared whole: a directory that cannot be read gives this one error, with no
    // further problem about a room list, which this server would answer with 404.
    expect(report.problems.map((p) => [p.severity, p.code])).toEqual([['error', 'broken-framing']]);
    expect(report.directory).toMatchObject({ outcome: 'failed' });
    // The failure starts with the error's name, which FramingError sets in its constructor; an
    // Error subclass that did not would print as plain "Error".
    expect(report.directory.failure).toMatch(/^FramingError/);
    expect(text).toContain(`ERROR   the server breaks the answer's framing: ${words}`);
    expect(text).toContain("a phone's HTTP stack refuses such a body");
    expect(text).toContain('"Ошибка связи с сервером!"');
  });

  it('a whole gzip body, chunked to the end, reads as it should', async () => {
    // A chunk opens with its size in hexadecimal, here the size of the compressed bytes and not of
    // the JSON. The zero-size chunk after the data is what marks the message as complete.
    const chunked = `${gzipped.length.toString(16)}\r\n`;
    const { report } = await checked(
      await startRawServer({
        [DIRECTORY]: rawAnswer(
          '200 OK',
          [JSON_TYPE, 'Content-Encoding: gzip', 'Transfer-Encoding: chunked'],
          Buffer.concat([Buffer.from(chunked), gzipped, Buffer.from('\r\n0\r\n\r\n')]),
        ),
        [ROOM_LIST]: rawAnswer(
          '200 OK',
          [JSON_TYPE, `Content-Length: ${Buffer.byteLength(ROOMS_BODY)}`],
          ROOMS_BODY,
        ),
      }),
    );
    expect(report.problems).toEqual([]);
    expect(report.directory.entries).toBe(1);
  });
});

describe('two Content-Type headers', () => {
  // In the first row one header already names the charset and is the one to keep; in the second
  // neither does, so the advice is to send a single new one. That expected text stops before its
  // closing quote, leaving the rest of the value open.
  it.each([
    [
      ['application/json; charset=utf-8', 'application/json'],
      'keep "application/json; charset=utf-8" and drop the other',
    ],
    [['application/json', 'text/plain'], 'send exactly one Content-Type header, "application/json'],
  ])('%j are reported as two, with what to keep', async (types, advice) => {
    // Two headers of one name need the raw server, since the bare server's table holds one value
    // per name. On the reading side, strictFetch goes through rawHeaders because node's parsed
    // headers keep just the first Content-Type.
    const headers = types.map((t) => `Content-Type: ${t}`);
    const { report, text } = await checked(
      await startRawServer({
        [DIRECTORY]: rawAnswer('200 OK', [...headers, 'Content-Length: 51'], ONE_MAID_DIRECTORY),
      }),
    );
    expect(report.problems.map((p) => p.code)).toEqual(['several-content-types']);
    expect(text).toContain(
      `the answer carries 2 Content-Type headers (${types.map((t) => JSON.stringify(t)).join(', ')}), ` +
        `which reach the app joined as "${types.join(', ')}"`,
    );
    expect(text).toContain(advice);
  });

  it('one header that does not parse is advised the header to send', async () => {
    // The lone header ends in a semicolon with no parameter after it, and must be told apart from
    // the doubled header by its own code.
    const { report } = await checked(
      await startBareServer({
        [DIRECTORY]: { headers: { 'Content-Type': 'application/json;' }, body: ONE_MAID_DIRECTORY },
      }),
    );
    expect(report.problems.map((p) => p.code)).toEqual(['bad-content-type']);
    expect(report.problems[0]?.text).toContain('send "application/json; charset=utf-8"');
  });
});

describe('redirects on the way to an answer', () => {
  it('each one followed is shown', async () => {
    // The directory is asked for with GET, so the 301 and the 302 both lead to another GET. The
    // Location values are relative, and the report must show them resolved against the server's
    // address.
    const server = await startBareServer({
      [DIRECTORY]: { status: 301, headers: { Location: '/a' } },
      'GET /a': { status: 302, headers: { Location: '/b' } },
      'GET /b': { headers: JSON_UTF8, body: ONE_MAID_DIRECTORY },
      [ROOM_LIST]: { headers: JSON_UTF8, body: ROOMS_BODY },
    });
    const base = server.url;
    const { report, text } = await checked(server);
    expect(report.directory.redirects).toEqual([
      { status: 301, from: `${base}/vexa/api/getfwardenlist`, to: `${base}/a` },
      { status: 302, from: `${base}/a`, to: `${base}/b` },
    ]);
    // Joining the lines in one string also asserts their order: the redirects stand directly above
    // the answer they led to.
    expect(text).toContain(
      `  Redirect: status 301 from ${base}/vexa/api/getfwardenlist to ${base}/a, followed as the app follows it\n` +
        `  Redirect: status 302 from ${base}/a to ${base}/b, followed as the app follows it\n` +
        '  Answer: status 200',
    );
    expect(report.verdict.line).toBe('VERDICT: OK. The app would work with this server.');
  });

  it('a POST followed on a phone is warned of: the web build follows none', async () => {
    const server = await startBareServer({
      [DIRECTORY]: { headers: JSON_UTF8, body: ONE_MAID_DIRECTORY },
      [ROOM_LIST]: { status: 307, headers: { Location: '/rooms' } },
      'POST /rooms': { headers: JSON_UTF8, body: ROOMS_BODY },
    });
    const { report, text, requests } = await checked(server);
    // A 307 keeps the method and the body, so the room list request arrives at /rooms as a POST
    // again. This proves that the redirect was followed and not merely reported.
    expect(requests).toEqual([DIRECTORY, ROOM_LIST, 'POST /rooms']);
    expect(report.problems.map((p) => [p.severity, p.code])).toEqual([
      ['warning', 'redirect-post-web'],
    ]);
    expect(text).toContain(
      `WARNING the server redirects the POST (status 307 to ${server.url}/rooms); the app on a ` +
        'phone follows it with the POST and its body, but the web build follows no redirect of ' +
        'a POST and counts it as a refusal, so in the browser: the task list cannot load',
    );
    // The verdict speaks for the app on a phone, so a trouble of the web build alone stays a
    // warning and does not turn it.
    expect(report.verdict.works).toBe(true);
  });
});

describe('the verdict', () => {
  it('of a FAIL names only the errors as its reasons; the warnings come apart', async () => {
    // The PIN "12" makes maid 2 the one entry of three that can never sign in, which is the
    // warning; the status 500 for the room list of maid 1 is the error.
    const entries =
      '[{"maidPin":"739184","maidID":1},{"maidPin":"12","maidID":2},{"maidPin":"582046","maidID":3}]';
    const { report } = await checked(
      await startBareServer({
        [DIRECTORY]: { headers: JSON_UTF8, body: `{"floorWardens":${entries}}` },
        [ROOM_LIST]: { status: 500 },
      }),
    );
    expect(report.verdict.line).toBe(
      'VERDICT: FAIL. The app would not work with this server: the room list of maid 1 would ' +
        'not load (1 error; see the ERROR lines). Besides, 1 warning (1 of 3 directory entries ' +
        'can never sign in): see the WARNING lines.',
    );
  });
});

describe('the time limit', () => {
  it('covers the judging of the directory, which stops where the time ran out', async () => {
    const maids = 6000;
    // The PINs run from 100000 to 105999, all different and six digits long, so no entry brings a
    // problem of its own into the list asserted below.
    const entries = Array.from({ length: maids }, (_, i) => ({
      maidPin: String(100000 + i),
      maidID: i + 1,
    }));
    // A clock that moves 100 ms at each look: the limit of 1 s is passed at the eleventh.
    let clock = 0;
    const server = await startBareServer({
      [DIRECTORY]: { headers: JSON_UTF8, body: JSON.stringify({ floorWardens: entries }) },
      [ROOM_LIST]: { headers: JSON_UTF8, body: ROOMS_BODY },
    });
    // The clock can only be handed to runCheck directly, not through checked, so this test has to
    // close the server itself, even when the run throws.
    let report;
    try {
      report = await runCheck(optionsFor(server.port, { timeoutMs: 1000 }), {
        now: () => (clock += 100),
      });
    } finally {
      await server.close();
    }
    expect(report.problems.map((p) => [p.severity, p.code])).toEqual([
      ['warning', 'directory-not-judged'],
    ]);
    // Entries count from 1 and indexes from 0: 5120 judged entries leave 6000 - 5120 = 880,
    // starting at index 5120, entry 5121. The figures depend on how often the check looks at the
    // clock, so a look added or removed there can shift them.
    expect(report.problems[0]?.text).toBe(
      'the time limit of 1 s ran out while the check judged the entries: 880 of 6000 (from ' +
        'entry 5121 (index 5120) on) were not judged; give a longer --timeout to judge them all',
    );
    expect(report.directory.usableEntries).toBe(5120);
  });
});
