// Bytes of a room list answer -> the list of Room, exactly as the app reads it (the room list
// exchange of src/server/api.ts fed from memory, its text read as the task list reads it, by
// roomsOfText), against the engine's bare JSON.parse of the same text. No Node built-ins: this file is also bundled
// into a page, so the same code is measured in Node and in Chromium.
import { requestRoomList } from '../src/server/api';
import { charsetOf, decodeAs } from '../src/server/charsets/charset';
import { JSON_UTF8 } from '../src/server/charsets/mediaType';
import type { HttpAnswer, HttpExchange } from '../src/base/http';
import { readByEngine, type EngineReading } from '../src/server/json/json';
import type { Room } from '../src/server/room';
import { roomsOfReading, roomsOfText } from '../src/server/roomList';

/** The app's one name for a JSON body in UTF-8. */
export const CONTENT_TYPE = JSON_UTF8;

/** A small fixed-seed generator: every run measures the same text. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const TYPES = ['Стандарт', 'Комфорт', 'Полулюкс', 'Люкс', 'Семейный', 'Стандарт двухместный'];
const NOTES = [
  'Гость просил не беспокоить до 11:00',
  'Поменять полотенца и халаты',
  'Детская кроватка, проверить бельё',
  'Аллергия: без ароматизаторов',
  'Проверить мини-бар после выезда',
  '',
];
const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * The date forms the simulator's demo hotel uses: plain, in parentheses, with a time, with a
 * zone or an offset, with a fraction.
 */
function dateText(day: number, form: number): string {
  const d = `2026-12-${pad(day)}`;
  switch (form) {
    case 0:
      return d;
    case 1:
      return `(${d})`;
    case 2:
      return `${d} 14:00`;
    case 3:
      return `${d}T12:00:00Z`;
    case 4:
      return `${d}T23:30:00+03:00`;
    default:
      return `(${d}T10:15:30.250)`;
  }
}

/**
 * The lists measured: the plain one, and what hotels also send. "one real number": a room's
 * winWash written "1.0", as servers may. "long notes": one room in ten with a note of 300-1,500
 * Cyrillic characters. "note with 14.30,": one note "Выезд: 14.30, …" (delimiters around a dotted
 * number inside a string). The odd room is the middle one, so that neither end of the list is
 * favoured.
 */
export const ROOM_LIST_VARIANTS = [
  'plain',
  'one real number',
  'long notes',
  'note with "14.30,"',
] as const;
export type RoomListVariant = (typeof ROOM_LIST_VARIANTS)[number];

export interface RoomListOptions {
  variant?: RoomListVariant;
}

const LONG_NOTE_WORDS = [
  'гость',
  'просил',
  'поменять',
  'полотенца',
  'проверить',
  'мини-бар',
  'после',
  'выезда',
  'окна',
  'ковёр',
  'пылесос',
  'бельё',
  'халаты',
  'детская',
  'кроватка',
];

/** A note of about `length` characters of Russian words, spaces and commas. */
function longNote(length: number, next: () => number): string {
  let note = '';
  while (note.length < length) {
    const word = LONG_NOTE_WORDS[Math.floor(next() * LONG_NOTE_WORDS.length)] as string;
    note += note === '' ? word : (next() < 0.15 ? ', ' : ' ') + word;
  }
  return note;
}

/**
 * The text of a room list answer: {"rooms":[…]} with room objects of the simulator's data
 * (members in its order, Cyrillic types and notes, every date form), all numbers integers as a
 * hotel server writes them (but for the variant "one real number"). About 260 bytes a room.
 */
export function roomListText(count: number, options: RoomListOptions = {}): string {
  const variant = options.variant ?? 'plain';
  const next = random(20261219);
  const notes = random(20261220);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const rooms: Record<string, unknown>[] = [];
  const middle = count >> 1;
  for (let i = 0; i < count; i++) {
    const floor = 1 + Math.floor(i / 40);
    const arrival = 1 + Math.floor(next() * 20);
    let note = next() < 0.4 ? null : pick(NOTES);
    if (variant === 'long notes' && i % 10 === 5) {
      note = longNote(300 + Math.floor(notes() * 1200), notes);
    }
    if (variant === 'note with "14.30,"' && i === middle) note = 'Выезд: 14.30, окна 2.5, пол';
    rooms.push({
      roomId: 100000 + i,
      roomNumber: `${floor}${pad((i % 40) + 1)}`,
      roomType: next() < 0.03 ? null : pick(TYPES),
      roomFloor: floor,
      roomSection: 1 + Math.floor(next() * 3),
      typeCreaning: Math.floor(next() * 6),
      bedLinen: Math.floor(next() * 4),
      winWash: next() < 0.5 ? 1 : 0,
      note,
      arrival: dateText(arrival, Math.floor(next() * 6)),
      departure: dateText(arrival + 1 + Math.floor(next() * 9), Math.floor(next() * 6)),
      stateId: pick([0, 1, 2, 2, 2, 4, 7, 8, -1]),
      roomGroupId: 1 + Math.floor(next() * 4),
      roomState: Math.floor(next() * 3),
    });
  }
  if (variant === 'one real number') (rooms[middle] as Record<string, unknown>).winWash = REAL_ONE;
  // JSON.stringify writes 1.0 as 1: the real goes in as a marker, written out after.
  return JSON.stringify({ rooms }).replace(`"${REAL_ONE}"`, '1.0');
}

const REAL_ONE = 'real one';

/** An exchange that answers every request with these bytes, as the platform's fetch would. */
export function answering(bytes: Uint8Array): HttpExchange {
  const answer: HttpAnswer = {
    status: 200,
    header: (name) => (name.toLowerCase() === 'content-type' ? CONTENT_TYPE : null),
    readBody: () => Promise.resolve(bytes),
    discardBody: () => undefined,
  };
  return () => Promise.resolve(answer);
}

/** The app's whole path from the answer's bytes to its rooms. */
export async function appRooms(http: HttpExchange): Promise<readonly Room[]> {
  const answer = await requestRoomList(http, 'http://127.0.0.1:1', 1, 0n, roomsOfText);
  if (answer.kind !== 'ok') throw answer.kind === 'failed' ? answer.error : new Error('refused');
  const rooms = answer.value;
  if (rooms === null) throw new Error('the answer has no "rooms" array');
  return rooms;
}

export interface DecodeSamples {
  rooms: number;
  bytes: number;
  variant: RoomListVariant;
  /** Milliseconds per run. */
  jsonParse: number[];
  pipeline: number[];
  /** The least any reader does: a strict decode of the bytes, then JSON.parse, in the same loop. */
  floor: number[];
  /** The pipeline's steps, each measured on its own. */
  steps: Record<'decode' | 'read' | 'rooms' | 'plainDecode', number[]>;
  /** performance.now()'s step, as seen by this engine (coarse in pages that are not isolated). */
  timerResolution: number;
}

async function timed(runs: number, warmUps: number, run: () => unknown): Promise<number[]> {
  const out: number[] = [];
  for (let i = -warmUps; i < runs; i++) {
    const start = performance.now();
    const result = run();
    if (result instanceof Promise) await result;
    const took = performance.now() - start;
    if (i >= 0) out.push(took);
  }
  return out;
}

function timerResolution(): number {
  let smallest = Infinity;
  for (let i = 0; i < 50; i++) {
    const a = performance.now();
    let b = performance.now();
    while (b === a) b = performance.now();
    smallest = Math.min(smallest, b - a);
  }
  return smallest;
}

export async function measureDecode(
  count: number,
  runs: number,
  options: RoomListOptions = {},
): Promise<DecodeSamples> {
  const text = roomListText(count, options);
  const bytes = new TextEncoder().encode(text);
  const http = answering(bytes);
  if ((await appRooms(http)).length !== count) throw new Error('the pipeline lost rooms');

  // Taking turns, so that a busy moment of the machine slows all alike; the floor and the app
  // take turns at going first, so that the collection of one's garbage does not land in the
  // other's time at the same phase every run.
  const strict = new TextDecoder('utf-8', { fatal: true });
  const jsonParse: number[] = [];
  const pipeline: number[] = [];
  const floor: number[] = [];
  const floorTime = (): number => {
    const start = performance.now();
    JSON.parse(strict.decode(bytes));
    return performance.now() - start;
  };
  const appTime = async (): Promise<number> => {
    const start = performance.now();
    await appRooms(http);
    return performance.now() - start;
  };
  for (let i = -5; i < runs; i++) {
    const start = performance.now();
    JSON.parse(text);
    const b = performance.now() - start;
    let f: number;
    let p: number;
    if (i % 2 === 0) {
      f = floorTime();
      p = await appTime();
    } else {
      p = await appTime();
      f = floorTime();
    }
    if (i >= 0) {
      jsonParse.push(b);
      floor.push(f);
      pipeline.push(p);
    }
  }
  const reading = readByEngine(text) as EngineReading;
  const plain = new TextDecoder();
  return {
    rooms: count,
    bytes: bytes.length,
    variant: options.variant ?? 'plain',
    jsonParse,
    pipeline,
    floor,
    steps: {
      decode: await timed(runs, 3, () => decodeAs(charsetOf(CONTENT_TYPE), bytes)),
      read: await timed(runs, 3, () => readByEngine(text)),
      rooms: await timed(runs, 3, () => roomsOfReading(reading)),
      plainDecode: await timed(runs, 3, () => plain.decode(bytes)),
    },
    timerResolution: timerResolution(),
  };
}
