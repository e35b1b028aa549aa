// The room list exchange for one maid, each room judged by the app's own
// conversion, and the answer replayed to the app's task list for its verdict.
import { requestRoomList } from '../../src/server/api';
import { parseJson } from '../../src/server/json/json';
import type { HttpExchange } from '../../src/base/http';
import { isJsonObject, member, type JsonValue } from '../../src/server/json/jsonValue';
import type { Room } from '../../src/server/room';
import { _RoomTaskListState } from '../../src/tasks/taskListState';
import { kindOf } from './describe';
import { answerReport, checkedExchange, exchangeProblems } from './exchangeStep';
import { replaying } from './exchanges';
import { CONSEQUENCE } from './explain';
import type { Problem, RoomListReport } from './report';
import { examineRoom } from './roomCheck';
import { EMPTY_LIST } from '../../src/tasks/texts';

/**
 * `baseAddress` already contains the port. `maidFrom` is only carried through to the report and
 * has no effect on the request.
 */
export interface RoomListRequest {
  baseAddress: string;
  maidID: number;
  maidFrom: RoomListReport['maidFrom'];
  hotelID: bigint;
  timeoutMs: number;
}

/**
 * `rooms` comes from the app's own task list, while `report.rooms` is the number of elements in
 * the answer, so the two need not agree when the app rejects the list.
 */
export interface RoomListOutcome {
  report: RoomListReport;
  problems: Problem[];
  /** The rooms as the app's task list holds them (empty when it took none). */
  rooms: readonly Room[];
}

/**
 * For faults of the answer as a whole, so no room index is set.
 */
function listProblem(code: string, text: string): Problem {
  return {
    severity: 'error',
    exchange: 'roomList',
    code,
    text: `${text}; ${CONSEQUENCE.roomList}`,
  };
}

/** The problems of the answer's document, and the number and failing indexes of its rooms. */
function examineDocument(document: JsonValue, request: RoomListRequest) {
  // `count` stays null as long as no array is found, which keeps "no usable list" apart from an
  // empty list, where it is 0.
  const problems: Problem[] = [];
  const failing: number[] = [];
  if (!isJsonObject(document)) {
    problems.push(
      listProblem('no-room-list', `the answer is ${kindOf(document)}, not a JSON object`),
    );
    return { problems, count: null, failing };
  }
  const rooms = member(document, 'rooms');
  // A missing key and a null differ only in the wording; both carry the code `no-rooms`.
  if (rooms === undefined || rooms === null) {
    const what = rooms === null ? '"rooms" is null' : 'the answer has no "rooms" member';
    problems.push(listProblem('no-rooms', what));
    return { problems, count: null, failing };
  }
  if (!Array.isArray(rooms)) {
    problems.push(listProblem('rooms-not-array', `"rooms" is ${kindOf(rooms)}, not an array`));
    return { problems, count: null, failing };
  }
  // An empty list is valid, so this is a warning and does not fail the verdict. The loop below
  // then has nothing to do and the count is 0.
  if (rooms.length === 0) {
    problems.push({
      severity: 'warning',
      exchange: 'roomList',
      code: 'empty-list',
      text:
        `the list of maid ${request.maidID} in hotel ${request.hotelID} is empty; the maid sees ` +
        `"${EMPTY_LIST}". If she has rooms, check the hotel id: the app sends the one in its settings`,
    });
  }
  // Each room is examined even after one has failed, so a single run names all the faulty rooms.
  // With three rooms of which the second fails, the count is 3 and `failing` is [1].
  rooms.forEach((element, i) => {
    const finding = examineRoom(element, i);
    problems.push(...finding.problems);
    if (finding.fails) failing.push(i);
  });
  return { problems, count: rooms.length, failing };
}

/** The task list's own load of the recorded answer: whether it shows the rooms, and which. */
async function appVerdict(replay: HttpExchange, request: RoomListRequest) {
  const log: string[] = [];
  // The app's task list is run on the recorded answer instead of asking the server again, so its
  // verdict concerns the same answer that was examined above.
  const state = new _RoomTaskListState(
    {
      maidID: request.maidID,
      serverURL: request.baseAddress,
      useYellowStatus: false,
      hotelID: request.hotelID.toString(),
    },
    {
      http: replay,
      // The log lines are kept because they may be the only clue when the app rejects an answer in
      // which the examination found no error.
      log: (line) => log.push(line),
      pushClient: () => {
        throw new Error('the check sets up no push');
      },
    },
  );
  // The snapshot is read after the load has finished; before that it could not show the rooms of
  // this answer.
  const accepts = await state.loadTaskData();
  return { accepts, rooms: state.getSnapshot().rooms, log };
}

export async function checkRoomList(
  http: HttpExchange,
  request: RoomListRequest,
): Promise<RoomListOutcome> {
  const { baseAddress, maidID, hotelID, timeoutMs } = request;
  // The request uses `h`, the exchange that checkedExchange passes in, rather than `http`
  // directly. The step it returns supplies both the parsed result and the record that is replayed
  // below.
  const step = await checkedExchange(http, timeoutMs, (h) =>
    requestRoomList(h, baseAddress, maidID, hotelID, parseJson),
  );
  const problems = exchangeProblems('roomList', step, timeoutMs);
  let count: number | null = null;
  let failing: number[] = [];
  // Only a result of kind `ok` has a document to examine. For the others, the problems of the
  // exchange itself have to explain the failure.
  if (step.result !== null && step.result.kind === 'ok') {
    const examined = examineDocument(step.result.value, request);
    problems.push(...examined.problems);
    count = examined.count;
    failing = examined.failing;
  }
  // Without a record or a result there is nothing to replay, so the app counts as not accepting
  // and holds no rooms.
  const app =
    step.record === undefined || step.result === null
      ? { accepts: false, rooms: [] as readonly Room[], log: [] as string[] }
      : await appVerdict(replaying(step.record), request);
  // Ensures that a rejection comes with at least one error. Warnings alone, such as `empty-list`,
  // would otherwise leave the verdict passing although the app shows no list. The app's log lines
  // are added, joined by " / ", when there are some.
  if (!app.accepts && !problems.some((p) => p.severity === 'error')) {
    const why = app.log.length > 0 ? ` (its log says: ${app.log.join(' / ')})` : '';
    problems.push(
      listProblem(
        'app-rejects',
        `the app rejects this answer for a reason this check cannot name${why}`,
      ),
    );
  }
  // `appAccepts` is taken from the replay, not worked out from `failing`, so the report follows
  // the app even where the examination found nothing wrong.
  const report: RoomListReport = {
    ...answerReport('POST', step),
    maidID,
    maidFrom: request.maidFrom,
    hotelID: hotelID.toString(),
    rooms: count,
    failingRooms: failing,
    appAccepts: app.accepts,
  };
  return { report, problems, rooms: app.rooms };
}
