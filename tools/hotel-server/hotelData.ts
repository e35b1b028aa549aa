// The hotel's data: the maid directory and the rooms with their assignment.
// Read losslessly, so that room objects go out exactly as the data file
// writes them (member order, 1.0 vs 1, big integers, odd values on purpose).
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

type DataObject = Record<string, unknown>;

interface MaidRecord {
  id: bigint;
  /** The directory entry, sent as it stands. */
  entry: DataObject;
}

export interface RoomRecord {
  /** Server-side handle for the control API; never sent to the app. */
  key: string;
  /** The maid whose list holds the room; null: nobody's. */
  maidID: bigint | null;
  hotelID: bigint;
  /** The room object, sent as it stands. */
  room: DataObject;
}

export interface HotelData {
  hotelName: string;
  maids: MaidRecord[];
  rooms: RoomRecord[];
}

export class DataError extends Error {}

function isObject(v: unknown): v is DataObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

/** An integer as the lossless reader gives it, or undefined for anything else. */
export function integerOf(v: unknown): bigint | undefined {
  if (isLosslessNumber(v) && /^-?(?:0|[1-9]\d*)$/.test(v.value)) return BigInt(v.value);
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  return undefined;
}

/** Parses and checks a data document (see data/demo-hotel.json); throws DataError. */
export function parseHotelData(text: string): HotelData {
  let doc: unknown;
  try {
    doc = parse(text);
  } catch (e) {
    throw new DataError(`data is not JSON: ${(e as Error).message}`);
  }
  if (!isObject(doc)) throw new DataError('data must be a JSON object');
  const { floorWardens, rooms } = doc;
  if (!Array.isArray(floorWardens)) throw new DataError('"floorWardens" must be an array');
  if (!Array.isArray(rooms)) throw new DataError('"rooms" must be an array');

  const maids = floorWardens.map((entry: unknown, i): MaidRecord => {
    if (!isObject(entry)) throw new DataError(`floorWardens[${i}] must be an object`);
    const id = integerOf(entry.maidID);
    if (id === undefined) throw new DataError(`floorWardens[${i}].maidID must be an integer`);
    return { id, entry };
  });
  const keys = new Set<string>();
  const records = rooms.map((r: unknown, i): RoomRecord => {
    if (!isObject(r)) throw new DataError(`rooms[${i}] must be an object`);
    const key = r.key === undefined ? `room-${i + 1}` : r.key;
    if (typeof key !== 'string' || key === '') {
      throw new DataError(`rooms[${i}].key must be a string`);
    }
    if (keys.has(key)) throw new DataError(`rooms[${i}].key "${key}" is used twice`);
    keys.add(key);
    const maidID = r.maidID === null ? null : integerOf(r.maidID);
    if (maidID === undefined) throw new DataError(`rooms[${i}].maidID must be an integer or null`);
    const hotelID = r.hotelID === undefined ? 0n : integerOf(r.hotelID);
    if (hotelID === undefined) throw new DataError(`rooms[${i}].hotelID must be an integer`);
    if (!isObject(r.room)) throw new DataError(`rooms[${i}].room must be an object`);
    return { key, maidID, hotelID, room: r.room };
  });
  const hotelName = typeof doc.hotelName === 'string' ? doc.hotelName : '';
  return { hotelName, maids, rooms: records };
}

/** Compact JSON text of data read by parseHotelData (numbers kept as written). */
export function writeData(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** Sets a room's "roomState", keeping the position of the member when it is there. */
export function setRoomState(record: RoomRecord, status: number): void {
  record.room.roomState = new LosslessNumber(String(status));
}

/** A room's number for messages: its "roomNumber" when it is a string, else its key. */
export function roomLabel(record: RoomRecord): string {
  const n = record.room.roomNumber;
  return typeof n === 'string' ? n : record.key;
}

const TYPES = ['Стандарт', 'Комфорт', 'Люкс', 'Семейный', 'Полулюкс'];
const NOTES = ['Детская кроватка', 'Поздний выезд', 'Аллергия на пух', 'VIP-гость'];
const STATES = [0, 1, 2, 4, 7, 8, -1, 3];

/** `count` plain rooms for benchmarks, all in one maid's list. */
export function generateRooms(count: number, maidID: bigint, hotelID: bigint): RoomRecord[] {
  const rooms: RoomRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    const floor = 1 + Math.floor(i / 40);
    const number = `${floor}${String((i % 40) + 1).padStart(2, '0')}`;
    const day = 10 + (i % 15);
    const room: DataObject = {
      roomId: 100000 + i,
      roomNumber: number,
      roomType: TYPES[i % TYPES.length],
      roomFloor: floor,
      roomSection: 1 + (i % 3),
      typeCreaning: i % 6,
      bedLinen: i % 4,
      winWash: i % 2,
      note: i % 3 === 0 ? NOTES[(i / 3) % NOTES.length] : null,
      arrival: `2026-12-${String(day).padStart(2, '0')}T14:00:00`,
      departure: `(2026-12-${String(day + 5).padStart(2, '0')})`,
      stateId: STATES[i % STATES.length],
      roomGroupId: 1 + (i % 4),
      roomState: i % 3,
    };
    rooms.push({ key: `gen-${i + 1}`, maidID, hotelID, room });
  }
  return rooms;
}
