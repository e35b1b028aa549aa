// The two exchanges that change the server's data, made only when asked for:
// a room status for one room of the maid's list, and a push token for her.
import { postPushToken, postRoomStatus, roomStatusBody } from '../../src/server/api';
import type { HttpExchange } from '../../src/base/http';
import type { Room } from '../../src/server/room';
import { maskedJson } from '../../src/server/secrets';
import { answerReport, checkedExchange, exchangeProblems } from './exchangeStep';
import type { Problem, WriteReport } from './report';

export interface WriteRequest {
  baseAddress: string;
  maidID: number;
  /** The rooms of her list as the app holds them. */
  rooms: readonly Room[];
  /** The roomId to post for; the first room with one when absent. */
  roomID?: number;
  /** Post the intermediate status 1, as the app does with "useYellowStatus" on; else the done status 2. */
  yellow: boolean;
  token: string;
  timeoutMs: number;
}

export interface WriteOutcome {
  reports: WriteReport[];
  problems: Problem[];
}

function pickRoom(request: WriteRequest): Room | Problem {
  const { rooms, roomID } = request;
  const room =
    roomID === undefined
      ? rooms.find((r) => r.roomId !== null)
      : rooms.find((r) => r.roomId === roomID);
  if (room !== undefined) return room;
  let why: string;
  if (rooms.length === 0) why = 'the app took no rooms from the list';
  else if (roomID === undefined) why = 'no room of the list has a roomId';
  else why = `roomId ${roomID} is not in the list`;
  return {
    severity: 'warning',
    exchange: 'roomStatus',
    code: 'no-room-to-post',
    text: `no room status was posted: ${why}`,
  };
}

async function postStatus(
  http: HttpExchange,
  request: WriteRequest,
  room: Room,
): Promise<WriteOutcome> {
  const { baseAddress, maidID, timeoutMs } = request;
  const body = roomStatusBody(room.roomId, request.yellow ? 1 : 2, maidID, room.roomGroupId);
  const step = await checkedExchange(http, timeoutMs, (h) => postRoomStatus(h, baseAddress, body));
  const ok = step.result !== null && step.result.kind === 'ok' ? step.result : null;
  const report: WriteReport = {
    ...answerReport('POST', step),
    exchange: 'roomStatus',
    // As the app logs it: the answer may be the directory, and its PINs never show.
    answer: ok === null ? null : maskedJson(ok.value),
    appAccepts: ok !== null,
  };
  return { reports: [report], problems: exchangeProblems('roomStatus', step, timeoutMs) };
}

async function postToken(http: HttpExchange, request: WriteRequest): Promise<WriteOutcome> {
  const { baseAddress, maidID, token, timeoutMs } = request;
  const step = await checkedExchange(http, timeoutMs, (h) =>
    postPushToken(h, baseAddress, maidID, token),
  );
  const report: WriteReport = {
    ...answerReport('POST', step),
    exchange: 'pushToken',
    answer: null,
    appAccepts: step.result !== null && step.result.kind === 'ok',
  };
  return { reports: [report], problems: exchangeProblems('pushToken', step, timeoutMs) };
}

export async function postWrites(http: HttpExchange, request: WriteRequest): Promise<WriteOutcome> {
  const reports: WriteReport[] = [];
  const problems: Problem[] = [];
  const room = pickRoom(request);
  if ('severity' in room) {
    problems.push(room);
  } else {
    const status = await postStatus(http, request, room);
    reports.push(...status.reports);
    problems.push(...status.problems);
  }
  const token = await postToken(http, request);
  reports.push(...token.reports);
  problems.push(...token.problems);
  return { reports, problems };
}
