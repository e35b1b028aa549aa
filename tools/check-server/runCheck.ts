// The whole check: the exchanges the app makes, in its order, each explained,
// and the verdict. The command line around it only parses and prints.
import type { FetchFunction } from '../../src/server/fetchCore';
import { isExactInteger, member } from '../../src/server/json/jsonValue';
import { serverBaseAddress } from '../../src/settings/connectionSettings';
import { checkDirectory, type DirectoryOutcome } from './directoryCheck';
import { manualRedirectExchange } from '../../src/server/fetchCore';
import { strictFetch } from './strictFetch';
import type { CheckOptions } from './options';
import type { CheckReport, Problem, RoomListReport } from './report';
import { checkRoomList } from './roomListCheck';
import { postWrites } from './writeCheck';

export interface CheckIo {
  /** The check's fetch, strictFetch when absent; tests may wrap it. */
  fetch?: FetchFunction;
  /** The clock of the time limit, in ms; tests may run it fast. */
  now?: () => number;
}

/**
 * Null comes back only when no maidID was given and the directory has no usable entry; runCheck
 * then skips the room list and the writes. A given maidID is kept even when it is not usable, at
 * the price of a warning.
 */
function chooseMaid(
  options: CheckOptions,
  directory: DirectoryOutcome,
): { maidID: number; from: RoomListReport['maidFrom']; problems: Problem[] } | null {
  const first = directory.usable[0];
  if (options.maidID === undefined) {
    return first === undefined
      ? null
      : { maidID: first.maidID, from: 'first usable entry', problems: [] };
  }
  const maidID = options.maidID;
  const problems: Problem[] = [];
  const entries = directory.directory;
  // With entries null there is no list to look in, so a given maidID passes without a warning.
  if (entries !== null && !directory.usable.some((u) => u.maidID === maidID)) {
    // This searches all entries, not just the usable ones, and decides only the wording. With
    // entries 1 and 2 of which only 1 is usable, a given 2 "cannot sign in with her directory
    // entry", while a given 3 "has no entry".
    const listed = entries.some((e) => {
      const id = member(e, 'maidID');
      return isExactInteger(id) && id === maidID;
    });
    problems.push({
      severity: 'warning',
      exchange: 'roomList',
      code: 'maid-cannot-sign-in',
      text: listed
        ? `maid ${maidID} cannot sign in with her directory entry (see above); her room list is checked anyway`
        : `maid ${maidID} has no entry in the directory, so she cannot sign in; her room list is checked anyway`,
    });
  }
  return { maidID, from: 'given', problems };
}

/** How many directory entries can never sign in, when any. */
function unusableEntries(
  problems: readonly Problem[],
  report: Pick<CheckReport, 'directory'>,
): string | null {
  // The set counts an entry once however many problems name it, and problems without an entry drop
  // out: entries 0, 0, 3 and undefined give 2. Comparing with undefined keeps entry 0 in the
  // count.
  const entries = new Set(problems.flatMap((p) => (p.entry === undefined ? [] : [p.entry])));
  if (entries.size === 0) return null;
  return `${entries.size} of ${report.directory.entries} directory entries can never sign in`;
}

/** What fails, in a few words per exchange, for the verdict line: errors only, never a warning. */
function failingParts(
  problems: readonly Problem[],
  report: Pick<CheckReport, 'directory' | 'roomList'>,
) {
  const errors = problems.filter((p) => p.severity === 'error');
  const parts: string[] = [];
  // A directory error that names an entry concerns that entry alone, so it does not add this part.
  if (errors.some((p) => p.exchange === 'directory' && p.entry === undefined)) {
    parts.push('nobody can sign in');
  }
  // The report is null when no maid was chosen, and the text needs its maidID.
  if (errors.some((p) => p.exchange === 'roomList') && report.roomList !== null) {
    parts.push(`the room list of maid ${report.roomList.maidID} would not load`);
  }
  if (errors.some((p) => p.exchange === 'roomStatus')) parts.push('posting a room status fails');
  if (errors.some((p) => p.exchange === 'pushToken'))
    parts.push('registering the push token fails');
  return parts;
}

/**
 * The leading space and the parentheses belong to the result, so callers can append it directly: 2
 * of 5 entries give " (2 of 5 directory entries can never sign in)", none gives an empty string.
 */
function unusableOk(problems: readonly Problem[], report: Pick<CheckReport, 'directory'>): string {
  const unusable = unusableEntries(problems, report);
  return unusable === null ? '' : ` (${unusable})`;
}

/**
 * Errors alone decide works and exitCode; warnings change only the wording. One error and two
 * warnings give exitCode 1 with "1 error" and "2 warnings" in the line.
 */
function verdictOf(
  problems: readonly Problem[],
  report: Pick<CheckReport, 'directory' | 'roomList'>,
): CheckReport['verdict'] {
  const errors = problems.filter((p) => p.severity === 'error').length;
  const warnings = problems.length - errors;
  const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;
  if (errors > 0) {
    return {
      works: false,
      exitCode: 1,
      errors,
      warnings,
      line:
        `VERDICT: FAIL. The app would not work with this server: ${failingParts(problems, report).join('; ')} ` +
        `(${plural(errors, 'error')}; see the ERROR lines).` +
        (warnings === 0
          ? ''
          : ` Besides, ${plural(warnings, 'warning')}${unusableOk(problems, report)}: see the WARNING lines.`),
    };
  }
  return {
    works: true,
    exitCode: 0,
    errors,
    warnings,
    line:
      warnings === 0
        ? 'VERDICT: OK. The app would work with this server.'
        : `VERDICT: OK. The app would work with this server, with the ${plural(warnings, 'warning')} above` +
          `${unusableOk(problems, report)}.`,
  };
}

/**
 * The steps run one after another because each feeds the next: the directory supplies the maid,
 * and her room list supplies the rooms that a status can be posted for.
 */
export async function runCheck(options: CheckOptions, io: CheckIo = {}): Promise<CheckReport> {
  const baseAddress = serverBaseAddress(options.server, options.port);
  // The app's own exchange, which never follows a redirect to another server.
  const http = manualRedirectExchange(io.fetch ?? strictFetch);
  const settings = {
    serverURL: options.server,
    serverPort: options.port,
    hotelID: options.hotelID,
  };
  const { timeoutMs } = options;

  // The injected clock goes to the directory check only; the later exchanges get just timeoutMs.
  const directory = await checkDirectory(http, settings, baseAddress, timeoutMs, io.now);
  // A copy, so that the pushes below do not grow the directory outcome's own array.
  const problems: Problem[] = [...directory.problems];

  let roomList: RoomListReport | null = null;
  const writes: CheckReport['writes'] = [];
  const maid = chooseMaid(options, directory);
  // Without a maid, roomList stays null and writes stays empty even if writing was asked for;
  // writeAsked in the report still shows the request.
  if (maid !== null) {
    problems.push(...maid.problems);
    const list = await checkRoomList(http, {
      baseAddress,
      maidID: maid.maidID,
      maidFrom: maid.from,
      hotelID: options.hotelID,
      timeoutMs,
    });
    roomList = list.report;
    problems.push(...list.problems);
    // Problems with the list do not stop the writes: with no rooms, postWrites adds a warning
    // instead of a status and still posts the token.
    if (options.write) {
      const written = await postWrites(http, {
        baseAddress,
        maidID: maid.maidID,
        hotelID: options.hotelID,
        rooms: list.rooms,
        roomID: options.roomID,
        yellow: options.yellow,
        token: options.token,
        timeoutMs,
      });
      writes.push(...written.reports);
      problems.push(...written.problems);
    }
  }

  // Port and hotelID are bigints, which JSON.stringify refuses, so the report holds them as
  // strings. The verdict is worked out here, once problems holds the findings of every step.
  return {
    reportVersion: 1,
    settings: {
      serverURL: options.server,
      serverPort: options.port.toString(),
      hotelID: options.hotelID.toString(),
      baseAddress,
    },
    directory: directory.report,
    roomList,
    writeAsked: options.write,
    writes,
    problems,
    verdict: verdictOf(problems, { directory: directory.report, roomList }),
  };
}
