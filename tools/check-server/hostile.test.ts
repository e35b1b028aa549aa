// The check against servers that answer what no hotel server should: PINs where
// they do not belong, answers too large for a phone, redirects the app refuses,
// bodies that trickle in. It names each, prints no PIN, and keeps to its time limit.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import type { FetchFunction } from '../../src/server/fetchCore';
import { MASKED } from '../../src/server/secrets';
import { strictFetch } from './strictFetch';
import { renderText } from './renderText';
import type { CheckReport } from './report';
import { runCheck } from './runCheck';
import { PUSH_TOKEN as TOKEN, ROOM_STATUS as STATUS } from '../../src/server/testing/routes';
import {
  checked,
  DIRECTORY,
  JSON_UTF8,
  ROOM_LIST,
  optionsFor,
  startBareServer,
  type CannedAnswer,
} from './testing';

/**
 * Both PINs have six digits. The first sits in the well-formed entry below, the second is put
 * under maidID by the swapped-fields test, and expectNoPin looks for both after either test.
 */
const PINS = ['739184', '582046'];
/**
 * The text before the first entry, `{"floorWardens":[`, is 17 characters long and the text after
 * it, `]}`, is 2. The swapped-fields test relies on this when it cuts out the bare entry with
 * slice(17, -2), so a change of layout here must be carried over there.
 */
const GOOD_DIRECTORY = `{"floorWardens":[{"maidPin":"${PINS[0]}","maidID":11}]}`;
const ROOMS =
  '{"rooms":[{"roomId":5101,"roomNumber":"101","arrival":"2021-03-05","roomGroupId":1}]}';

/**
 * The report is searched in both forms, because a PIN could sit in a field that the text form
 * leaves out but the JSON prints.
 */
function expectNoPin(report: CheckReport): void {
  for (const out of [renderText(report), JSON.stringify(report)]) {
    for (const pin of PINS) expect(out).not.toContain(pin);
  }
}

async function checkAgainst(
  answers: Record<string, CannedAnswer>,
  extra: Parameters<typeof optionsFor>[1] = {},
): Promise<CheckReport> {
  return (await checked(await startBareServer(answers), extra)).report;
}

describe('PINs', () => {
  it('are never printed for an entry whose fields are swapped', async () => {
    // The second entry has a number under maidPin and the PIN 582046 as text under maidID. The PIN
    // thus stands in a field that a message might quote as an ordinary id.
    const report = await checkAgainst({
      [DIRECTORY]: {
        headers: JSON_UTF8,
        body: `{"floorWardens":[${GOOD_DIRECTORY.slice(17, -2)},{"maidPin":11,"maidID":"${PINS[1]}"}]}`,
      },
      [ROOM_LIST]: { headers: JSON_UTF8, body: ROOMS },
    });
    const texts = report.problems.map((p) => p.text);
    // The messages give the kind of value, or its length of 6 characters, which is enough to find
    // the faulty entry without showing what it holds.
    expect(texts).toContainEqual(expect.stringContaining('maidPin is a number, not text'));
    expect(texts).toContainEqual(
      expect.stringContaining('maidID is text of 6 characters; the app needs an integer'),
    );
    expectNoPin(report);
  });

  it('are masked in the parsed room status answer that --write shows', async () => {
    // The room status path answers with the directory's body, so a PIN arrives in an answer that
    // the report shows in parsed form. Without `write: true` the report's `writes` would be empty
    // and nothing would be tested.
    const report = await checkAgainst(
      {
        [DIRECTORY]: { headers: JSON_UTF8, body: GOOD_DIRECTORY },
        [ROOM_LIST]: { headers: JSON_UTF8, body: ROOMS },
        [STATUS]: { headers: JSON_UTF8, body: GOOD_DIRECTORY },
        [TOKEN]: { headers: JSON_UTF8, body: '' },
      },
      { write: true },
    );
    // Masking replaces only the PIN's value. The keys and maidID 11 stay, so the answer is still
    // readable.
    const masked = `{"floorWardens":[{"maidPin":"${MASKED}","maidID":11}]}`;
    expect(report.writes[0]).toMatchObject({ exchange: 'roomStatus', answer: masked });
    expect(renderText(report)).toContain(
      `Parsed answer (the app writes it to its debug log): ${masked}`,
    );
    expectNoPin(report);
  });
});

describe('answers too large for a phone', () => {
  const MB = 1024 * 1024;
  // Each body tests the size limit differently. Spaces (0x20) are valid UTF-8, so size is the only
  // complaint left. The zeros shrink to about 64 KB of gzip, so counting only the bytes received
  // would miss the 64 MB they inflate to. The byte 0xff cannot occur in UTF-8, so a charset
  // judgement made before the size check would report the wrong fault.
  it.each<[string, CannedAnswer]>([
    ['33 MB of plain body', { headers: JSON_UTF8, body: Buffer.alloc(33 * MB, 0x20) }],
    [
      '64 KB of gzip that inflates to 64 MB',
      {
        headers: { ...JSON_UTF8, 'Content-Encoding': 'gzip' },
        body: gzipSync(Buffer.alloc(64 * MB)),
      },
    ],
    [
      '33 MB of bytes that are no UTF-8 either',
      { headers: JSON_UTF8, body: Buffer.alloc(33 * MB, 0xff) },
    ],
  ])('are reported as too large, not as a charset fault: %s', async (_case, directory) => {
    const report = await checkAgainst({ [DIRECTORY]: directory });
    // Comparing the whole list of codes also rules out a second finding, such as a charset problem
    // beside the size problem.
    expect(report.problems.map((p) => p.code)).toEqual(['answer-too-large']);
    expect(report.problems[0]?.text).toContain('answer too large');
    expect(report.directory).toMatchObject({ outcome: 'failed', failure: 'AnswerTooLargeError' });
    expect(renderText(report)).not.toMatch(/not valid|name the charset/);
  });
});

describe('redirects the app refuses', () => {
  it('a 302 of the room list POST, which would make it a GET', async () => {
    // The directory is good, so the check finds maid 11 and gets as far as the room list. A fetch
    // client customarily follows a 302 after a POST with a GET, which carries no request body.
    const report = await checkAgainst({
      [DIRECTORY]: { headers: JSON_UTF8, body: GOOD_DIRECTORY },
      [ROOM_LIST]: { status: 302, headers: { Location: '/vexa/api/getfwardenlist' } },
    });
    expect(report.problems.map((p) => p.code)).toEqual(['redirect-changes-method']);
    expect(report.problems[0]?.text).toContain('status 302, which would repeat it as a GET');
    // A null roomList would give undefined here and fail the test, so this also proves that the
    // exchange was reported.
    expect(report.roomList?.appAccepts).toBe(false);
  });
});

describe('--timeout', () => {
  /** Answers the directory's headers at once, then one byte of body every 100 ms, for ever. */
  async function tricklingServer() {
    const timers = new Set<ReturnType<typeof setInterval>>();
    const closed: number[] = [];
    const server = http.createServer((_req, res) => {
      res.writeHead(200, JSON_UTF8);
      // Node holds the headers back until the first write, so this byte sends them at once. The
      // response is not ended anywhere, so the client has a status but no complete body.
      res.write('{');
      // A byte every 100 ms keeps the connection active, so a limit on idle time alone would not
      // end the exchange.
      const timer = setInterval(() => res.write(' '), 100);
      timers.add(timer);
      // This fires when the client drops the connection, even though the response was not ended.
      // The time noted here shows when the exchange really stopped, as seen from the server.
      res.on('close', () => {
        closed.push(Date.now());
        clearInterval(timer);
        timers.delete(timer);
      });
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun. The
    // address is therefore read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return {
      port: (server.address() as AddressInfo).port,
      closed,
      close: () =>
        new Promise<void>((resolve) => {
          for (const timer of timers) clearInterval(timer);
          // The callback of `close` waits for open connections, and a trickling response does not
          // finish by itself. Cutting the connections first lets the promise resolve even when the
          // check left one open.
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    };
  }

  it('bounds a body that trickles in: the exchange ends at the limit and is reported', async () => {
    const server = await tricklingServer();
    try {
      const started = Date.now();
      const report = await runCheck(optionsFor(server.port, { timeoutMs: 1000 }));
      // The limit is 1000 ms; the rest of the 5000 is slack for a slow machine.
      expect(Date.now() - started).toBeLessThan(5000);
      expect(report.problems.map((p) => p.code)).toEqual(['no-answer']);
      expect(report.verdict.exitCode).toBe(1);
      // The exchange was ended at the limit, not left reading in the background.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // One closing means that one request was made and then dropped. The time below is measured
      // at the server, so a report that came in time while the reading went on would not pass.
      expect(server.closed).toHaveLength(1);
      expect((server.closed[0] as number) - started).toBeLessThan(3000);
    } finally {
      await server.close();
    }
  });

  it('counts an answer that came only after the limit as none, however busy the reading kept the process', async () => {
    // The answer is complete and correct, so lateness is the only ground for the `no-answer`
    // expected below.
    const server = await startBareServer({
      [DIRECTORY]: { headers: JSON_UTF8, body: GOOD_DIRECTORY },
    });
    // The process stays busy past the limit inside the exchange, so no timer can fire meanwhile.
    const busyFetch: FetchFunction = async (url, init) => {
      const response = await strictFetch(url, init);
      // The loop runs 1200 ms against a limit of 1000 ms and blocks the event loop. The limit's
      // timer is overdue when the response is returned but has had no chance to fire, so a check
      // that relied on the timer alone could still take the answer.
      const until = Date.now() + 1200;
      while (Date.now() < until);
      return response;
    };
    try {
      const report = await runCheck(optionsFor(server.port, { timeoutMs: 1000 }), {
        fetch: busyFetch,
      });
      expect(report.problems.map((p) => p.code)).toEqual(['no-answer']);
      expect(report.verdict.exitCode).toBe(1);
    } finally {
      await server.close();
    }
  });
});
