// The four exchanges of the hotel API, checked as strictly as the app must
// speak them: method, path, headers and the body's exact form. Pure: a
// request's parts in, a parsed request or a rejection with its reason out.
import type { IncomingHttpHeaders } from 'node:http';

import contentType from 'content-type';

import {
  type FlatMember,
  type FlatValue,
  BodyFormError,
  describe,
  readFlatObject,
} from './flatJson';

export const DIRECTORY_PATH = '/vexa/api/getfwardenlist';
export const ROOM_STATUS_PATH = '/vexa/api/roomstatus';
export const PUSH_TOKEN_PATH = '/vexa/api/fcmtoken';

export const EXCHANGES = ['directory', 'roomList', 'roomStatus', 'pushToken'] as const;
export type ExchangeName = (typeof EXCHANGES)[number];

/**
 * Ids in roomList arrive as decimal strings and become bigint; those in the other exchanges arrive
 * as JSON numbers and stay number.
 */
export type ApiRequest =
  | { exchange: 'directory' }
  | { exchange: 'roomList'; maidID: bigint; hotelID: bigint }
  | {
      exchange: 'roomStatus';
      roomId: number | null;
      status: 1 | 2;
      maidID: number;
      groupId: number | null;
    }
  | { exchange: 'pushToken'; maidID: number; token: string };

/**
 * Callers tell a rejection from a success by the absence of "exchange" or "request", so neither
 * name may be added here. Only a 405 sets allow, which becomes the Allow header.
 */
interface Rejection {
  status: number;
  reason: string;
  allow?: string;
}

export type Routed = { exchange: ExchangeName } | Rejection;
export type Checked = { request: ApiRequest } | Rejection;

const API_PREFIX = '/vexa/';

/** True when the path belongs to the hotel API rather than the web build. */
export function isApiPath(pathname: string): boolean {
  // Wider than the three known paths: anything else under the prefix still counts as API and gets
  // a 404 from routeApi.
  return pathname.startsWith(API_PREFIX);
}

/** Which exchange a method and request target name (target = path and any query). */
export function routeApi(method: string, target: string): Routed {
  // The query is cut off for the lookup but judged last, so an unknown path gives 404 and a wrong
  // method 405 even when a query is present.
  const q = target.indexOf('?');
  const pathname = q < 0 ? target : target.slice(0, q);
  const byMethod: Record<string, Partial<Record<string, ExchangeName>>> = {
    [DIRECTORY_PATH]: { GET: 'directory', POST: 'roomList' },
    [ROOM_STATUS_PATH]: { POST: 'roomStatus' },
    [PUSH_TOKEN_PATH]: { POST: 'pushToken' },
  };
  const methods = byMethod[pathname];
  if (methods === undefined) return { status: 404, reason: `unknown API path ${pathname}` };
  const exchange = methods[method];
  if (exchange === undefined) {
    // The allowed methods come from the table itself: PUT on the directory path yields "GET,
    // POST".
    const allow = Object.keys(methods).join(', ');
    return { status: 405, reason: `method ${method} not allowed here (allowed: ${allow})`, allow };
  }
  // Testing the position rather than the query's text means that a bare trailing question mark is
  // refused too.
  if (q >= 0) return { status: 400, reason: 'the API takes no query string' };
  return { exchange };
}

const reject = (reason: string): Rejection => ({ status: 400, reason });

/**
 * Returns undefined when all is well. Besides the bytes received, the headers must announce no
 * body; a Content-Length of 0 is accepted.
 */
function checkGet(headers: IncomingHttpHeaders, body: Uint8Array): Rejection | undefined {
  if (headers['transfer-encoding'] !== undefined || body.length > 0) {
    return reject('GET must carry no body');
  }
  const length = headers['content-length'];
  if (length !== undefined && length !== '0') return reject('GET must carry no body');
  if (headers['content-type'] !== undefined) {
    return reject(`GET must carry no Content-Type (got "${headers['content-type']}")`);
  }
  return undefined;
}

function checkPostHeaders(headers: IncomingHttpHeaders): Rejection | undefined {
  const header = headers['content-type'];
  const want = 'expected application/json; charset=utf-8';
  if (header === undefined) return reject(`Content-Type missing; ${want}`);
  let parsed: contentType.ParsedMediaType;
  try {
    parsed = contentType.parse(header);
  } catch {
    return reject(`Content-Type "${header}" does not parse; ${want}`);
  }
  const params = Object.entries(parsed.parameters);
  const charset = parsed.parameters.charset;
  // Exactly one parameter is allowed, and it must be the charset, in any letter case.
  // "application/json; charset=UTF-8" passes; "application/json" alone, or with a second
  // parameter, does not.
  if (
    parsed.type !== 'application/json' ||
    params.length !== 1 ||
    charset === undefined ||
    charset.toLowerCase() !== 'utf-8'
  ) {
    return reject(`Content-Type "${header}" is wrong; ${want}`);
  }
  if (headers['transfer-encoding'] !== undefined) {
    return reject('body must be sent with a Content-Length, not chunked');
  }
  if (headers['content-length'] === undefined) return reject('Content-Length missing');
  return undefined;
}

function decodeBody(body: Uint8Array): string | Rejection {
  try {
    // Fatal mode makes malformed bytes throw instead of turning into replacement characters. With
    // ignoreBOM a leading byte order mark stays in the text, so the form check sees it rather than
    // having it silently dropped.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body);
  } catch {
    return reject('body is not valid UTF-8');
  }
}

/** Reads the members, which must be exactly `names` in this order. */
function membersInOrder(text: string, names: readonly string[]): FlatValue[] | Rejection {
  let members: FlatMember[];
  try {
    members = readFlatObject(text);
  } catch (e) {
    // Only a fault in the body's form becomes a 400; any other error is rethrown, so that a bug
    // does not pass for a bad request.
    if (e instanceof BodyFormError)
      return reject(`body is not a compact JSON object: ${e.message}`);
    throw e;
  }
  const got = members.map((m) => m.key);
  // Comparing both length and position catches missing, extra, repeated and reordered members
  // alike.
  if (got.length !== names.length || got.some((k, i) => k !== names[i])) {
    return reject(
      `body members must be exactly ${names.join(', ')} in this order (got ${got.join(', ') || 'none'})`,
    );
  }
  return members.map((m) => m.value);
}

/** A member of the wrong type or value; caught once, in checkApiRequest. */
class WrongMember extends Error {}

/**
 * Tests the number as it was written, not its value: 1.0, 1e3 and 01 are all refused. The range
 * ends at 9007199254740991 either side of zero, beyond which a number could no longer hold each
 * integer exactly.
 */
function integer(name: string, v: FlatValue): number {
  if (v.type !== 'number' || !/^-?(?:0|[1-9]\d*)$/.test(v.text)) {
    throw new WrongMember(`"${name}" must be an integer (got ${describe(v)})`);
  }
  const n = Number(v.text);
  if (!Number.isSafeInteger(n)) throw new WrongMember(`"${name}" is out of range (${v.text})`);
  return n;
}

/**
 * Types other than number are refused here, so that the message can mention null; integer then
 * checks the form and range.
 */
function integerOrNull(name: string, v: FlatValue): number | null {
  if (v.type === 'null') return null;
  if (v.type !== 'number') {
    throw new WrongMember(`"${name}" must be an integer or null (got ${describe(v)})`);
  }
  return integer(name, v);
}

/**
 * Takes one spelling per value: "0", "12" and "-12" pass, while "", "007", "+5" and "-0" do not.
 * BigInt keeps every digit of ids too long for a number.
 */
function decimalString(name: string, v: FlatValue): bigint {
  if (v.type !== 'string' || !/^(?:0|-?[1-9]\d*)$/.test(v.value)) {
    throw new WrongMember(`"${name}" must be a string of decimal digits (got ${describe(v)})`);
  }
  return BigInt(v.value);
}

/**
 * Reads values by position, so the indexes here must follow the order of the names in MEMBERS;
 * change both together. A wrong value is thrown as WrongMember.
 */
function parseMembers(
  exchange: Exclude<ExchangeName, 'directory'>,
  values: FlatValue[],
): ApiRequest {
  // The member list has already been checked, so every index is present.
  const at = (i: number): FlatValue => values[i] as FlatValue;
  switch (exchange) {
    case 'roomList':
      return {
        exchange,
        maidID: decimalString('infwardenid', at(0)),
        hotelID: decimalString('inhotelid', at(1)),
      };
    case 'roomStatus': {
      const roomId = integerOrNull('roomid', at(0));
      const status = integer('status', at(1));
      // Besides refusing other integers, this narrows the type to the 1 or 2 that ApiRequest
      // demands.
      if (status !== 1 && status !== 2) {
        throw new WrongMember(`"status" must be 1 or 2 (got ${status})`);
      }
      const maidID = integer('maid_id', at(2));
      // The message and messagetype members must hold fixed values, so they are checked and then
      // left out of the parsed request.
      const message = at(3);
      if (!(message.type === 'string' && message.value === '')) {
        throw new WrongMember(`"message" must be the empty string (got ${describe(message)})`);
      }
      const messageType = at(4);
      // The written text is compared, so 0.0 is refused although its value is zero.
      if (!(messageType.type === 'number' && messageType.text === '0')) {
        throw new WrongMember(`"messagetype" must be 0 (got ${describe(messageType)})`);
      }
      const groupId = integerOrNull('roomgrouptype', at(5));
      return { exchange, roomId, status, maidID, groupId };
    }
    case 'pushToken': {
      const maidID = integer('infwardenid', at(0));
      const token = at(1);
      if (token.type !== 'string' || token.value === '') {
        throw new WrongMember(`"infcmtoken" must be a non-empty string (got ${describe(token)})`);
      }
      return { exchange, maidID, token: token.value };
    }
  }
}

/**
 * Exact names and order of each POST body. membersInOrder enforces them, and parseMembers relies
 * on them for its indexes.
 */
const MEMBERS: Record<Exclude<ExchangeName, 'directory'>, readonly string[]> = {
  roomList: ['infwardenid', 'inhotelid'],
  roomStatus: ['roomid', 'status', 'maid_id', 'message', 'messagetype', 'roomgrouptype'],
  pushToken: ['infwardenid', 'infcmtoken'],
};

/** Checks the headers and body of a request already routed to `exchange`. */
export function checkApiRequest(
  exchange: ExchangeName,
  headers: IncomingHttpHeaders,
  body: Uint8Array,
): Checked {
  // The directory exchange is the only GET and has no members, so it never reaches the body
  // parsing below.
  if (exchange === 'directory') return checkGet(headers, body) ?? { request: { exchange } };
  // Headers, encoding, member list and values are checked in that order, each step relying on the
  // one before; the first failure gives the reason.
  const badHeaders = checkPostHeaders(headers);
  if (badHeaders) return badHeaders;
  const text = decodeBody(body);
  // A string is the decoded body; anything else is the rejection, passed on as it is.
  if (typeof text !== 'string') return text;
  const values = membersInOrder(text, MEMBERS[exchange]);
  if (!Array.isArray(values)) return values;
  try {
    return { request: parseMembers(exchange, values) };
  } catch (e) {
    if (e instanceof WrongMember) return reject(e.message);
    throw e;
  }
}
