// The two exchanges that change the server's data, made only when asked for:
// a room status for one room of the maid's list, and a push token for her.
import {
  postPushToken,
  postRoomStatus,
  requestRoomList,
  roomStatusBody,
} from '../../src/server/api';
import { roomsOfText } from '../../src/server/roomList';
import type { HttpExchange } from '../../src/base/http';
import type { Room } from '../../src/server/room';
import { maskedJson } from '../../src/server/secrets';
import { answerReport, checkedExchange, exchangeProblems, type ExchangeStep } from './exchangeStep';
import { roomStatusConsequence, type StatusOutcome } from './explain';
import type { Problem, WriteReport } from './report';

export interface WriteRequest {
  baseAddress: string;
  maidID: number;
  hotelID: bigint;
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

/** The room's status in the maid's list as the server gives it now; undefined when unknown. */
async function statusNow(
  http: HttpExchange,
  request: WriteRequest,
  roomID: number | null,
): Promise<number | null | undefined> {
  const { baseAddress, maidID, hotelID, timeoutMs } = request;
  const { result: reload } = await checkedExchange(http, timeoutMs, (h) =>
    requestRoomList(h, baseAddress, maidID, hotelID, roomsOfText),
  );
  if (reload === null || reload.kind !== 'ok') return undefined;
  const rooms = reload.value;
  const room = rooms?.find((r) => r.roomId === roomID);
  return room === undefined ? undefined : room.roomState;
}

/**
 * What became of a status the app counts as not posted. The app reloads the list after every
 * post, and so does the check: the room's status there tells whether the server stored it.
 */
async function statusOutcome<T>(
  http: HttpExchange,
  request: WriteRequest,
  room: Room,
  posted: number,
  step: ExchangeStep<T>,
): Promise<StatusOutcome> {
  const now = await statusNow(http, request, room.roomId);
  if (now !== undefined && room.roomState !== posted) {
    return { seen: now === posted ? 'stored' : 'not stored' };
  }
  return { seen: 'unknown', answered: step.record?.answer?.status ?? null };
}

async function postStatus(
  http: HttpExchange,
  request: WriteRequest,
  room: Room,
): Promise<WriteOutcome> {
  const { baseAddress, maidID, timeoutMs } = request;
  const posted = request.yellow ? 1 : 2;
  const body = roomStatusBody(room.roomId, posted, maidID, room.roomGroupId);
  const step = await checkedExchange(http, timeoutMs, (h) => postRoomStatus(h, baseAddress, body));
  const ok = step.result !== null && step.result.kind === 'ok' ? step.result : null;
  const report: WriteReport = {
    ...answerReport('POST', step),
    exchange: 'roomStatus',
    // As the app logs it: the answer may be the directory, and its PINs never show.
    answer: ok === null ? null : maskedJson(ok.value),
    appAccepts: ok !== null,
  };
  const consequence =
    ok === null
      ? roomStatusConsequence(await statusOutcome(http, request, room, posted, step))
      : undefined;
  return {
    reports: [report],
    problems: exchangeProblems('roomStatus', step, timeoutMs, consequence),
  };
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
