// The four exchanges with the hotel's server. Each runs in one guarded region:
// whatever goes wrong ends in 'failed', a status other than 200 or 202 in
// 'refused' with the body unread.
import { decodeBody, readingOf, type Reading } from './charsets/charset';
import type { HttpAnswer, HttpExchange, HttpRequest } from '../base/http';
import { parseJson } from './json/json';
import { writeJson } from './json/jsonWrite';
import type { JsonValue } from './json/jsonValue';
import { JSON_UTF8 } from './charsets/mediaType';
import { encodeUtf8 } from './charsets/utf8Encode';

export { writeJson };

/** Shared by the directory GET and the room list POST; the server tells them apart by the method. */
export const DIRECTORY_PATH = '/vexa/api/getfwardenlist';
export const ROOM_STATUS_PATH = '/vexa/api/roomstatus';
export const PUSH_TOKEN_PATH = '/vexa/api/fcmtoken';

export type ExchangeResult<T> =
  | { kind: 'ok'; status: number; value: T }
  | { kind: 'refused'; status: number }
  | { kind: 'failed'; error: Error };

// The body is UTF-8, and the header says so.
const JSON_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': JSON_UTF8 };

const isSuccess = (status: number): boolean => status === 200 || status === 202;

function failure(e: unknown): { kind: 'failed'; error: Error } {
  return { kind: 'failed', error: e instanceof Error ? e : new Error(String(e)) };
}

function post(url: string, bodyText: string): HttpRequest {
  return { method: 'POST', url, headers: JSON_HEADERS, body: encodeUtf8(bodyText) };
}

/** The answer's body as text, decoded by its charset; the body is dropped when the header is bad. */
async function textBody(answer: HttpAnswer): Promise<string> {
  let reading: Reading;
  try {
    reading = readingOf(answer.header('content-type'));
  } catch (e) {
    answer.discardBody();
    throw e;
  }
  return decodeBody(reading, await answer.readBody()).text;
}

/** The answer's body as a JSON value. */
const jsonBody = async (answer: HttpAnswer): Promise<JsonValue> =>
  parseJson(await textBody(answer));

async function exchange<T>(
  http: HttpExchange,
  request: HttpRequest,
  read: (answer: HttpAnswer) => Promise<T>,
): Promise<ExchangeResult<T>> {
  try {
    const answer = await http(request);
    if (!isSuccess(answer.status)) {
      answer.discardBody();
      return { kind: 'refused', status: answer.status };
    }
    return { kind: 'ok', status: answer.status, value: await read(answer) };
  } catch (e) {
    return failure(e);
  }
}

/** GET of the maid directory; the value is the whole answer document. */
export function requestMaidDirectory(
  http: HttpExchange,
  serverURL: string,
): Promise<ExchangeResult<JsonValue>> {
  return exchange(http, { method: 'GET', url: serverURL + DIRECTORY_PATH }, jsonBody);
}

/**
 * POST of the room list request; the value is what `read` makes of the answer's JSON text
 * (`parseJson` gives the whole document); what it throws ends the exchange as 'failed'.
 */
export function requestRoomList<T>(
  http: HttpExchange,
  serverURL: string,
  maidID: number,
  hotelID: bigint,
  read: (text: string) => T,
): Promise<ExchangeResult<T>> {
  return exchange(
    http,
    post(
      serverURL + DIRECTORY_PATH,
      writeJson({ infwardenid: String(maidID), inhotelid: hotelID.toString() }),
    ),
    async (answer) => read(await textBody(answer)),
  );
}

/** The room status body, as text so that it can be logged before it is sent. */
export function roomStatusBody(
  roomID: number | null,
  status: 1 | 2,
  maidID: number,
  groupID: number | null,
): string {
  return writeJson({
    roomid: roomID,
    status,
    maid_id: maidID,
    message: '',
    messagetype: 0,
    roomgrouptype: groupID,
  });
}

/** POST of a room status body; the value is the parsed answer, which must be JSON. */
export function postRoomStatus(
  http: HttpExchange,
  serverURL: string,
  bodyText: string,
): Promise<ExchangeResult<JsonValue>> {
  return exchange(http, post(serverURL + ROOM_STATUS_PATH, bodyText), jsonBody);
}

/** POST of the device's push token for the maid; the answer body is not read. */
export function postPushToken(
  http: HttpExchange,
  serverURL: string,
  maidID: number,
  token: string,
): Promise<ExchangeResult<void>> {
  return exchange(
    http,
    post(serverURL + PUSH_TOKEN_PATH, writeJson({ infwardenid: maidID, infcmtoken: token })),
    async (answer) => answer.discardBody(),
  );
}
