// The maid directory exchange, and which entries a maid can sign in with. The
// PINs are compared and measured only by the app's own check, never shown.
import { requestMaidDirectory } from '../../src/server/api';
import type { HttpExchange } from '../../src/base/http';
import {
  isJsonObject,
  member,
  type JsonObject,
  type JsonValue,
} from '../../src/server/json/jsonValue';
import { _LoginPageState } from '../../src/signin/loginState';
import { directoryOf, type MaidDirectory } from '../../src/signin/maidDirectory';
import { kindOf, shapeOf } from './describe';
import { answerReport, checkedExchange, exchangeProblems } from './exchangeStep';
import { readOnlyStore, type ServerSettings } from './readOnlyStore';
import { replaying } from './exchanges';
import { pinVerdict } from './pinRule';
import type { DirectoryReport, Problem } from './report';
import { MSG_NO_USERS, MSG_PIN_TOO_SHORT, MSG_PIN_WRONG, NET_ERROR } from '../../src/signin/texts';

export interface UsableEntry {
  index: number;
  maidID: number;
}

export interface DirectoryOutcome {
  report: DirectoryReport;
  problems: Problem[];
  /** The entries a maid can sign in with, in the directory's order. */
  usable: UsableEntry[];
  /** The entries, when the answer held a directory. */
  directory: MaidDirectory | null;
}

// Long enough for the length rule, so that only the entry's id is judged.
const STAND_IN_PIN = '000000';

const label = (i: number): string => `entry ${i + 1} (index ${i})`;

// One maid who can never sign in does not stop the others: a warning. Only a directory in
// which nobody can sign in is an error.
function entryProblem(i: number, code: string, field: string, text: string): Problem {
  return {
    severity: 'warning',
    exchange: 'directory',
    code,
    entry: i,
    field,
    text: `${label(i)}: ${text}`,
  };
}

/** Index of the first entry with each PIN text: the one the app's match takes. */
function firstWithPin(directory: MaidDirectory): Map<string, number> {
  const first = new Map<string, number>();
  directory.forEach((entry, i) => {
    const pin = member(entry, 'maidPin');
    if (typeof pin === 'string' && !first.has(pin)) first.set(pin, i);
  });
  return first;
}

/**
 * The entry's problems, each judged by the login screen's own check; none when it can sign in.
 * The check of the whole directory is asked of its first entry with the PIN (`first`), which is
 * the entry the app's match takes, so judging every entry stays linear in the directory's size.
 */
function entryProblems(
  directory: MaidDirectory,
  first: ReadonlyMap<string, number>,
  i: number,
  entry: JsonObject,
): Problem[] {
  const problems: Problem[] = [];
  const pin = member(entry, 'maidPin');
  let pinOk = false;
  if (typeof pin !== 'string') {
    problems.push(
      entryProblem(
        i,
        'pin-not-text',
        'maidPin',
        `maidPin is ${kindOf(pin)}, not text; the app compares the typed PIN with text only, ` +
          `so this maid can never sign in ("${MSG_PIN_WRONG}")`,
      ),
    );
  } else {
    const verdict = pinVerdict([{ ...entry, maidID: 0 }], pin);
    pinOk = verdict.accepted;
    if (!verdict.accepted) {
      problems.push(
        verdict.message === MSG_PIN_TOO_SHORT
          ? entryProblem(
              i,
              'pin-too-short',
              'maidPin',
              'maidPin is shorter than 3 characters, and the app asks for at least 3 ' +
                `("${MSG_PIN_TOO_SHORT}"), so this maid can never sign in`,
            )
          : entryProblem(
              i,
              'pin-refused',
              'maidPin',
              `the app refuses this PIN ("${verdict.message}")`,
            ),
      );
    }
  }
  const idOk = pinVerdict([{ ...entry, maidPin: STAND_IN_PIN }], STAND_IN_PIN).accepted;
  if (!idOk) {
    const id = member(entry, 'maidID');
    problems.push(
      entryProblem(
        i,
        id === undefined || id === null ? 'maid-id-missing' : 'maid-id-not-integer',
        'maidID',
        `maidID is ${shapeOf(id)}; the app needs an integer, so it refuses the PIN ` +
          `("${MSG_PIN_WRONG}") and this maid can never sign in`,
      ),
    );
  }
  if (pinOk && idOk && typeof pin === 'string') {
    const earlier = first.get(pin) ?? i;
    const own = pinVerdict([entry], pin);
    const taken = earlier === i ? own : pinVerdict([directory[earlier] as JsonObject], pin);
    const sameMaid = own.accepted && taken.accepted && taken.maidID === own.maidID;
    if (!sameMaid) {
      const outcome = taken.accepted ? `signs in maid ${taken.maidID}` : 'signs nobody in';
      problems.push(
        entryProblem(
          i,
          'pin-taken',
          'maidPin',
          `has the same PIN as ${label(earlier)}, which comes first; the app takes the first ` +
            `match, so this PIN ${outcome} and this entry can never sign in`,
        ),
      );
    }
  }
  return problems;
}

function unusableText(document: JsonValue, reason: string): string {
  if (!isJsonObject(document)) return `the answer is ${kindOf(document)}, not a JSON object`;
  const list = member(document, 'floorWardens');
  if (!Array.isArray(list)) {
    return list === undefined
      ? 'the answer has no "floorWardens" member'
      : `"floorWardens" is ${kindOf(list)}, not a list of maid entries`;
  }
  const bad = list.flatMap((e, i) => (isJsonObject(e) ? [] : [label(i)]));
  return bad.length > 0 ? `${bad.join(', ')}: not a JSON object` : reason;
}

// How many entries are judged between two looks at the clock.
const JUDGED_BETWEEN_CLOCKS = 512;

/** The judging of the entries ran out of time at entry `at`. */
function unjudgedProblem(at: number, entries: number, timeoutMs: number): Problem {
  return {
    severity: 'warning',
    exchange: 'directory',
    code: 'directory-not-judged',
    text:
      `the time limit of ${Math.round(timeoutMs / 1000)} s ran out while the check judged the ` +
      `entries: ${entries - at} of ${entries} (from ${label(at)} on) were not judged; give a ` +
      'longer --timeout to judge them all',
  };
}

/** Runs the recorded answer through the login screen's own fetch, for its verdict. */
async function appVerdict(
  replay: HttpExchange,
  settings: ServerSettings,
): Promise<{ accepts: boolean; banner: boolean }> {
  const state = new _LoginPageState({
    store: readOnlyStore(settings),
    http: replay,
    log: () => undefined,
    openTaskList: () => undefined,
  });
  const accepts = await state._getUserInfo();
  return { accepts, banner: state._isNetError };
}

export async function checkDirectory(
  http: HttpExchange,
  settings: ServerSettings,
  baseAddress: string,
  timeoutMs: number,
  now: () => number = Date.now,
): Promise<DirectoryOutcome> {
  // The answer and the judging of its entries share the one time limit.
  const deadline = now() + timeoutMs;
  const step = await checkedExchange(http, timeoutMs, (h) => requestMaidDirectory(h, baseAddress));
  const problems = exchangeProblems('directory', step, timeoutMs);
  let entries: number | null = null;
  let usable: UsableEntry[] = [];
  let directory: MaidDirectory | null = null;
  let judged = true;
  if (step.result !== null && step.result.kind === 'ok') {
    const reading = directoryOf(step.result.value);
    if (reading.kind === 'unusable') {
      problems.push({
        severity: 'error',
        exchange: 'directory',
        code: 'no-directory',
        text:
          `${unusableText(step.result.value, reading.reason)}; at sign-in the maid sees ` +
          `"${NET_ERROR}" and "${MSG_NO_USERS}": nobody can sign in`,
      });
    } else {
      directory = reading.entries;
      entries = directory.length;
      if (entries === 0) {
        problems.push({
          severity: 'error',
          exchange: 'directory',
          code: 'empty-directory',
          text:
            `the directory has no entries; the maid sees "${MSG_NO_USERS}" under ` +
            'the PIN and nobody can sign in',
        });
      }
      const dir = directory;
      const first = firstWithPin(dir);
      for (let i = 0; i < dir.length; i++) {
        if (i % JUDGED_BETWEEN_CLOCKS === 0 && now() > deadline) {
          judged = false;
          problems.push(unjudgedProblem(i, dir.length, timeoutMs));
          break;
        }
        const entry = dir[i] as JsonObject;
        const found = entryProblems(dir, first, i, entry);
        if (found.length === 0) {
          const verdict = pinVerdict([entry], member(entry, 'maidPin') as string);
          if (verdict.accepted) usable.push({ index: i, maidID: verdict.maidID });
        }
        problems.push(...found);
      }
    }
  }
  const app =
    step.record === undefined || step.result === null
      ? { accepts: false, banner: false }
      : await appVerdict(replaying(step.record), settings);
  if (!app.accepts && !problems.some((p) => p.severity === 'error')) {
    problems.push({
      severity: 'error',
      exchange: 'directory',
      code: 'app-rejects',
      text: 'the app rejects this answer for a reason this check cannot name',
    });
  }
  if (judged && directory !== null && directory.length > 0 && usable.length === 0) {
    problems.push({
      severity: 'error',
      exchange: 'directory',
      code: 'nobody-can-sign-in',
      text: `no entry of the directory can sign in: every maid would see "${MSG_PIN_WRONG}"`,
    });
  }
  if (!app.accepts) usable = [];
  const report: DirectoryReport = {
    ...answerReport('GET', step),
    entries,
    usableEntries: directory === null ? null : usable.length,
    appAccepts: app.accepts,
    banner: app.banner,
  };
  return { report, problems, usable, directory };
}
