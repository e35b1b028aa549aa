// The simulator's state and the operations on it, shared by the hotel API,
// the control API under /dev/ and tests that hold the server object.
import type { AnswerCharset } from './answerCharset';
import type { ApiRequest } from './apiRequests';
import { FailureTable } from './failures';
import {
  type HotelData,
  type RoomRecord,
  DataError,
  generateRooms,
  integerOf,
  parseHotelData,
  roomLabel,
  setRoomState,
  writeData,
} from './hotelData';
import { type PushMessageMap, PushHub } from './pushHub';

/** One request as it reached the server, for assertions in browser tests. */
export interface RecordedRequest {
  seq: number;
  time: string;
  method: string;
  /** Path and query as sent. */
  target: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** Name/value pairs as sent, in order and with the sender's letter case. */
  rawHeaders: [string, string][];
  /** The body as UTF-8 text (invalid bytes replaced); see bodyBase64 for the bytes. */
  body: string;
  bodyBase64: string;
  /** The status answered, or "drop"/"hang" for a simulated fault. */
  outcome: number | 'drop' | 'hang';
}

export interface Answer {
  status: number;
  /** Body text; '' sends an empty body. */
  body: string;
  /** 'json' answers application/json, 'text' text/plain (both in the answer charset), 'none' no Content-Type. */
  kind: 'json' | 'text' | 'none';
  summary: string;
}

export interface SimulatorOptions {
  /** The data document's text (the reset state). */
  dataText: string;
  /** When set, the first maid's list becomes this many generated rooms. */
  generateRooms?: number;
  /** The charset of the API answers at the start and after a reset; default UTF-8. */
  charset?: AnswerCharset;
  log?: (line: string) => void;
  keepAliveMs?: number;
}

const KEEP_LINES = 1000;
const KEEP_REQUESTS = 500;

export const ASSIGNMENT_TITLE = 'Новое назначение';

function clock(): string {
  return new Date().toTimeString().slice(0, 8);
}

export class HotelSimulator {
  readonly failures = new FailureTable();
  readonly push: PushHub;
  private data: HotelData;
  private readonly tokens = new Map<string, bigint>();
  private readonly lines: string[] = [];
  private readonly requests: RecordedRequest[] = [];
  private seq = 0;
  /** The charset the API answers are written in and labelled with. */
  charset: AnswerCharset;

  constructor(private readonly options: SimulatorOptions) {
    this.push = new PushHub(options.keepAliveMs);
    this.data = this.initialData();
    this.charset = options.charset ?? 'utf-8';
  }

  // ---- state ----

  /** Back to the data and charset the server started with: tokens, faults and logs cleared too. */
  reset(): void {
    this.data = this.initialData();
    this.charset = this.options.charset ?? 'utf-8';
    this.tokens.clear();
    this.failures.clear();
    this.clearLogs();
  }

  /** Replaces the hotel's data (not the reset state); throws DataError. */
  loadData(text: string): void {
    this.data = parseHotelData(text);
  }

  get hotel(): Readonly<HotelData> {
    return this.data;
  }

  roomsOf(maidID: bigint, hotelID: bigint): RoomRecord[] {
    return this.data.rooms.filter((r) => r.maidID === maidID && r.hotelID === hotelID);
  }

  findRoom(key: string): RoomRecord | undefined {
    return this.data.rooms.find((r) => r.key === key);
  }

  hasMaid(maidID: bigint): boolean {
    return this.data.maids.some((m) => m.id === maidID);
  }

  tokensOf(maidID: bigint): string[] {
    return [...this.tokens].filter(([, id]) => id === maidID).map(([t]) => t);
  }

  /** Moves a room into a maid's list and tells her devices; gives the deliveries. */
  assign(key: string, maidID: bigint, notify = true): number {
    const room = this.findRoom(key);
    if (room === undefined) throw new DataError(`no room with key "${key}"`);
    if (!this.hasMaid(maidID)) throw new DataError(`no maid with id ${maidID}`);
    room.maidID = maidID;
    const delivered = notify
      ? this.pushToMaid(maidID, {
          notification: { title: ASSIGNMENT_TITLE, body: `номер ${roomLabel(room)}` },
        })
      : 0;
    return delivered;
  }

  /** Sends to every token registered for the maid; gives the deliveries. */
  pushToMaid(maidID: bigint, message: PushMessageMap): number {
    return this.tokensOf(maidID).reduce((n, t) => n + this.push.send(t, message), 0);
  }

  pushToToken(token: string, message: PushMessageMap): number {
    return this.push.send(token, message);
  }

  // ---- the hotel API's work, after the request has passed its checks ----

  answer(request: ApiRequest): Answer {
    switch (request.exchange) {
      case 'directory': {
        const body = writeData({ floorWardens: this.data.maids.map((m) => m.entry) });
        return { status: 200, body, kind: 'json', summary: `${this.data.maids.length} maids` };
      }
      case 'roomList': {
        const rooms = this.roomsOf(request.maidID, request.hotelID);
        const body = writeData({ rooms: rooms.map((r) => r.room) });
        const who = `maid ${request.maidID} hotel ${request.hotelID}`;
        return { status: 200, body, kind: 'json', summary: `${who}: ${rooms.length} rooms` };
      }
      case 'roomStatus':
        return this.changeStatus(request);
      case 'pushToken': {
        const id = BigInt(request.maidID);
        if (!this.hasMaid(id)) return notFound(`no maid with id ${id}`);
        this.tokens.set(request.token, id);
        const short = request.token.length > 16 ? `${request.token.slice(0, 16)}…` : request.token;
        return { status: 200, body: '', kind: 'none', summary: `maid ${id} token ${short}` };
      }
    }
  }

  private changeStatus(request: Extract<ApiRequest, { exchange: 'roomStatus' }>): Answer {
    const { roomId, status, groupId } = request;
    if (roomId === null) return notFound('roomid is null: no room to update');
    const room = this.data.rooms.find((r) => integerOf(r.room.roomId) === BigInt(roomId));
    if (room === undefined) return notFound(`no room with roomId ${roomId}`);
    const group = room.room.roomGroupId ?? null;
    const roomGroup = group === null ? null : integerOf(group);
    if ((groupId === null ? null : BigInt(groupId)) !== roomGroup) {
      const want = roomGroup === undefined ? 'not an integer' : String(roomGroup);
      return {
        status: 400,
        body: `roomgrouptype ${groupId} does not match the room's roomGroupId (${want})`,
        kind: 'text',
        summary: `room ${roomId}: roomgrouptype ${groupId} does not match`,
      };
    }
    setRoomState(room, status);
    return {
      status: 200,
      body: JSON.stringify({ success: true, roomid: roomId, status }),
      kind: 'json',
      summary: `room ${roomLabel(room)} (id ${roomId}) -> status ${status} by maid ${request.maidID}`,
    };
  }

  // ---- logs ----

  logLine(text: string): void {
    const line = `${clock()} ${text}`;
    this.lines.push(line);
    if (this.lines.length > KEEP_LINES) this.lines.splice(0, this.lines.length - KEEP_LINES);
    (this.options.log ?? console.log)(line);
  }

  recentLines(limit = 100): string[] {
    return this.lines.slice(-limit);
  }

  record(entry: Omit<RecordedRequest, 'seq' | 'time'>): void {
    this.seq += 1;
    this.requests.push({ seq: this.seq, time: new Date().toISOString(), ...entry });
    if (this.requests.length > KEEP_REQUESTS) {
      this.requests.splice(0, this.requests.length - KEEP_REQUESTS);
    }
  }

  recentRequests(limit = 100): RecordedRequest[] {
    return this.requests.slice(-limit);
  }

  clearLogs(): void {
    this.lines.length = 0;
    this.requests.length = 0;
  }

  /** Everything the dev page shows, as plain JSON. */
  snapshot(): Record<string, unknown> {
    const id = (v: bigint | null): number | string | null =>
      v === null ? null : Number.isSafeInteger(Number(v)) ? Number(v) : v.toString();
    return {
      hotelName: this.data.hotelName,
      maids: this.data.maids.map((m) => ({
        ...JSON.parse(writeData(m.entry)),
        tokens: this.tokensOf(m.id),
      })),
      rooms: this.data.rooms.map((r) => ({
        key: r.key,
        maidID: id(r.maidID),
        hotelID: id(r.hotelID),
        room: JSON.parse(writeData(r.room)),
      })),
      tokens: [...this.tokens].map(([token, maidID]) => ({
        token,
        maidID: id(maidID),
        connected: this.push.isConnected(token),
      })),
      connectedTokens: this.push.connectedTokens(),
      failures: this.failures.list(),
      charset: this.charset,
    };
  }

  close(): void {
    this.failures.releaseHung();
    this.push.close();
  }

  private initialData(): HotelData {
    const data = parseHotelData(this.options.dataText);
    const count = this.options.generateRooms;
    const first = data.maids[0];
    if (count !== undefined && first !== undefined) {
      const hotelID = data.rooms.find((r) => r.maidID === first.id)?.hotelID ?? 0n;
      data.rooms = [
        ...data.rooms.filter((r) => r.maidID !== first.id),
        ...generateRooms(count, first.id, hotelID),
      ];
    }
    return data;
  }
}

function notFound(reason: string): Answer {
  return { status: 404, body: reason, kind: 'text', summary: reason };
}
