// The report as text for a person at a terminal.
import type { CheckReport, ExchangeName, ExchangeReport, Problem } from './report';

/**
 * Put in front of every line that belongs under an exchange title; the titles themselves start at
 * the margin.
 */
const INDENT = '  ';

/**
 * The switch returns in each outcome and has no default, so a new member of ExchangeOutcome needs
 * its own case here, or the function would run off its end without a string.
 */
function answerLine(e: ExchangeReport): string {
  const type =
    e.contentType === null ? 'no Content-Type' : `Content-Type ${JSON.stringify(e.contentType)}`;
  switch (e.outcome) {
    case 'ok':
      return `Answer: status ${e.status}, ${type}`;
    case 'refused':
      return `Answer: status ${e.status}, which the app counts as a refusal`;
    case 'timeout':
      return 'Answer: none in time';
    case 'not tried':
      return 'Not tried';
    case 'failed':
      // A failed exchange may still have got an answer. Status null prints only the kind of
      // failure, whereas a status of 200 with an unusable body also prints the status and the
      // Content-Type.
      return e.status === null
        ? `Answer: none (${e.failure ?? 'failed'})`
        : `Answer: status ${e.status}, ${type}; the app cannot use it (${e.failure ?? 'failed'})`;
  }
}

/**
 * Lines follow the course of the exchange: body sent, redirects, answer, charset. The indent is
 * added once at the end, so what is pushed here must not carry it already.
 */
function exchangeLines(e: ExchangeReport, bodyLabel: string): string[] {
  const lines: string[] = [];
  if (e.requestBody !== null) lines.push(`${bodyLabel}: ${e.requestBody}`);
  for (const r of e.redirects) {
    // 0 is no HTTP status code, so such a redirect is worded without a number.
    const status = r.status === 0 ? 'a redirect' : `status ${r.status}`;
    lines.push(`Redirect: ${status} from ${r.from} to ${r.to}, followed as the app follows it`);
  }
  lines.push(answerLine(e));
  if (e.charset !== null) lines.push(`Charset: ${e.charset.text}`);
  return lines.map((l) => INDENT + l);
}

function problemLines(problems: readonly Problem[], exchange: ExchangeName): string[] {
  // "ERROR" is padded to the seven characters of "WARNING", so that the texts start in the same
  // column. The filter keeps the order of the findings.
  return problems
    .filter((p) => p.exchange === exchange)
    .map((p) => `${INDENT}${p.severity === 'error' ? 'ERROR  ' : 'WARNING'} ${p.text}`);
}

export function renderText(report: CheckReport): string {
  const { settings, directory, roomList, writes, problems } = report;
  const out: string[] = [
    'FloorWarden server check',
    `${INDENT}Settings as the phone would hold them: server address ${JSON.stringify(settings.serverURL)}, ` +
      `port ${settings.serverPort}, hotel id ${settings.hotelID}`,
    `${INDENT}Base address, by the app's rule: ${settings.baseAddress}`,
    '',
    `Maid directory: GET ${directory.address}`,
    ...exchangeLines(directory, 'Request body'),
  ];
  // Null leaves the line out, while a list with no entries still prints "Entries: 0".
  if (directory.entries !== null) {
    out.push(
      `${INDENT}Entries: ${directory.entries}, of which ${directory.usableEntries ?? 0} can sign in`,
    );
  }
  out.push(...problemLines(problems, 'directory'), '');

  if (roomList === null) {
    out.push(
      "Room list: not checked, since no maid can sign in. Give --maid ID to check a maid's list anyway.",
    );
  } else {
    const who =
      roomList.maidFrom === 'given'
        ? `maid ${roomList.maidID}`
        : `maid ${roomList.maidID} (the first who can sign in)`;
    out.push(
      `Room list of ${who}, hotel id ${roomList.hotelID}: POST ${roomList.address}`,
      ...exchangeLines(roomList, 'Request body'),
    );
    // A broken room spoils the whole list: with 6 rooms and failing indexes 1, 2, 3 and 5 the line
    // reads "Rooms: 6; 4 of them make the whole list fail".
    if (roomList.rooms !== null) {
      const failing = roomList.failingRooms.length;
      out.push(
        INDENT +
          (roomList.appAccepts
            ? `Rooms: ${roomList.rooms}; the app shows them all`
            : `Rooms: ${roomList.rooms}; ${failing} of them make the whole list fail, so the app shows none`),
      );
    }
    out.push(...problemLines(problems, 'roomList'));
  }
  out.push('');

  // Having no write reports is not enough for the one-line summary. A write problem without a
  // report must still reach the loop below, which prints "not posted" and then that problem.
  if (
    writes.length === 0 &&
    !problems.some((p) => p.exchange === 'roomStatus' || p.exchange === 'pushToken')
  ) {
    out.push(
      report.writeAsked
        ? 'Room status and push token: not posted, since no maid can sign in to post them for.'
        : "Room status and push token: not tried, since they change the server's data (add --write to try them).",
    );
  } else {
    // The order is fixed here and does not depend on the order of the reports in writes.
    for (const exchange of ['roomStatus', 'pushToken'] as const) {
      const w = writes.find((x) => x.exchange === exchange);
      const title = exchange === 'roomStatus' ? 'Room status' : 'Push token';
      if (w !== undefined) {
        out.push(`${title}: POST ${w.address}`, ...exchangeLines(w, 'Posted body'));
        if (w.answer !== null)
          out.push(`${INDENT}Parsed answer (the app writes it to its debug log): ${w.answer}`);
        out.push(
          `${INDENT}${w.appAccepts ? 'The app counts this as done.' : 'The app counts this as failed.'}`,
        );
      } else {
        out.push(`${title}: not posted`);
      }
      out.push(...problemLines(problems, exchange));
    }
  }
  // The verdict is the last line, and the joined text ends without a newline.
  out.push('', report.verdict.line);
  return out.join('\n');
}
