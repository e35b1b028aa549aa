// One room of the maid's assignment, built from one object of the room list.
// Every member is one line of the member table (MEMBERS): its key and its kind, which names the
// JSON type it must have, what an absent one (no key, or JSON null) gives, and how it is shown.
// The keys, the checks, `sameAs`, the readers' exact-number needs and the room's fields all come
// from that table.
import { BoundedMemo } from './boundedMemo';
import { displayDate } from './dates';
import { RoundedNumberError } from '../exchange/json';
import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '../exchange/jsonValue';
import { cleaningTitleOf, reservationStateOf } from './roomCodes';
import { RoomConversionError } from './roomError';
import { NO, YES } from './texts';

export { RoomConversionError };

/** What each kind of member gives the room. */
interface KindValue {
  /** An integer written without fraction or exponent and held exactly; absent gives null. */
  integer: number | null;
  /** A JSON string; absent gives null. */
  text: string | null;
  /** "Да" for the number one, "Нет" for anything else, absent included; never fails. */
  yesForOne: string;
  /** A date text that must be a JSON string; shown as day.month.year (its parsing forgiven). */
  date: string;
  /** A date text, any other JSON type or none giving the empty text. */
  dateOrAbsent: string;
}

type Kind = keyof KindValue;

/**
 * The members, in the order they are checked (the first to fail names its key) and written.
 * `kept`: taken out of the object as the room is built, the members read for every room of a
 * list (its rows' keys, marks and the progress), where a getter's call would cost each time.
 */
const MEMBERS = {
  roomId: { kind: 'integer', kept: true },
  roomNumber: { kind: 'text' },
  roomType: { kind: 'text' },
  roomFloor: { kind: 'integer' },
  roomSection: { kind: 'integer' },
  typeCreaning: { kind: 'integer' },
  bedLinen: { kind: 'integer' },
  winWash: { kind: 'yesForOne', kept: true },
  note: { kind: 'text', kept: true },
  arrival: { kind: 'date' },
  departure: { kind: 'dateOrAbsent' },
  stateId: { kind: 'integer' },
  roomGroupId: { kind: 'integer' },
  roomState: { kind: 'integer', kept: true },
} as const satisfies Record<string, { kind: Kind; kept?: true }>;

type MemberKey = keyof typeof MEMBERS;

/** The room's members, each of the type its kind gives. */
type RoomMembers = { readonly [K in MemberKey]: KindValue[(typeof MEMBERS)[K]['kind']] };

/** The keys of the members, in the order of the table. */
export const ROOM_MEMBER_KEYS = Object.keys(MEMBERS) as readonly MemberKey[];

// The kinds as small integers, which the constructor's switch tells apart fastest.
const KIND_CODES: Record<Kind, number> = {
  integer: 0,
  text: 1,
  yesForOne: 2,
  date: 3,
  dateOrAbsent: 4,
};

interface Line {
  readonly key: MemberKey;
  readonly kind: number;
  readonly kept: boolean;
}

const TABLE: readonly Line[] = ROOM_MEMBER_KEYS.map((key) => {
  const line: { kind: Kind; kept?: true } = MEMBERS[key];
  return { key, kind: KIND_CODES[line.kind], kept: line.kept === true };
});
const KEPT_KEYS = TABLE.filter((l) => l.kept).map((l) => l.key);
const HELD_KEYS = TABLE.filter((l) => !l.kept).map((l) => l.key);
const KIND_OF: ReadonlyMap<string, Kind> = new Map(
  ROOM_MEMBER_KEYS.map((key) => [key, MEMBERS[key].kind]),
);

/**
 * An integer member that is no safe integer: fails, or asks for the exact reading where the
 * number may be `rounded` (the engine's reading).
 */
function notAnInteger(key: string, v: JsonValue, rounded: boolean): never {
  if (rounded && typeof v === 'number') throw new RoundedNumberError(key);
  if (typeof v === 'bigint') throw new RoomConversionError(`"${key}" is out of range: ${v}`, key);
  throw new RoomConversionError(`"${key}" must be an integer`, key);
}

const DECIMAL = /^-?([0-9]+)(?:\.([0-9]+))?(?:[eE]([+-]?[0-9]+))?$/;

/** True for a number text whose value is exactly one: 1, 1.0, 10e-1 (but not 1.0000000000000001). */
function writesExactlyOne(text: string): boolean {
  const m = DECIMAL.exec(text);
  if (m === null || text.charCodeAt(0) === 0x2d) return false;
  const fraction = m[2] ?? '';
  const digits = `${m[1]}${fraction}`.replace(/^0+/, '');
  const trimmed = digits.replace(/0+$/, '');
  // The value is trimmed * 10^exponent: exactly one when that is 1 * 10^0.
  const exponent = Number(m[3] ?? '0') - fraction.length + (digits.length - trimmed.length);
  return trimmed === '1' && exponent === 0;
}

/**
 * True when a room takes a number written `token` as member `key` as it takes the engine's
 * reading of it, wherever the member stands (a room's own, or deeper, which no room reads): any
 * member but the integers and the "yes for one", where only a written one the engine reads as 1
 * counts. A room takes a text member that is a number, and any number the engine may have
 * rounded, the same either way (a failure, or the exact reading).
 */
export function readsRealAlike(key: string, token: string): boolean {
  const kind = KIND_OF.get(key);
  if (kind === 'yesForOne') return (Number(token) === 1) === writesExactlyOne(token);
  return kind !== 'integer';
}

const PARENTHESES = /[()]/g;

// The detail shows its room's dates each time it draws, and many rooms share them: the display
// texts of recent ones are kept. Dates as servers write them are far shorter than 64
// characters; longer texts are parsed each time and never kept.
const shownDates = new BoundedMemo(
  (text: string) => displayDate(text.replace(PARENTHESES, '')),
  1024,
  64,
);

const ObjectPrototype: object = Object.prototype;

/** True when code has added a key of the table to Object.prototype, where a plain read would find it. */
function prototypeHoldsAKey(): boolean {
  for (const key of ROOM_MEMBER_KEYS) if (key in ObjectPrototype) return true;
  return false;
}

/**
 * The object itself when it is the reader's own (`owned`: no one else holds it) and a plain read
 * finds nothing but its own members (an object without a prototype, or one read from JSON unless
 * code has polluted Object.prototype, which `polluted` tells); else a copy of its own members
 * without a prototype, which no one else can change.
 */
function ownMembersOnly(json: JsonObject, polluted: boolean, owned: boolean): JsonObject {
  const prototype: unknown = Object.getPrototypeOf(json);
  if (owned && (prototype === null || (!polluted && prototype === ObjectPrototype))) return json;
  return Object.assign(Object.create(null) as JsonObject, json);
}

/**
 * A room's members as the table gives them: the kept ones are set by the constructor, the others
 * read through getters defined from the table (below the class).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the members come from the table
export interface Room extends RoomMembers {}

/**
 * Never changed once built (frozen). Absent values are null.
 *
 * The room holds its object of the list as read, its members checked, instead of a copy of each:
 * on the phone's engine a copy of 17 members and the freezing of that copy cost as much as
 * JSON.parse of the list, the members read by name a fraction of that. The object is the room's
 * alone (see ownMembersOnly), each member it reads is an own one of the type it was checked to be
 * (an absent one, or a date that is no text, written in as null), and the room is frozen.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface
export class Room {
  private readonly _members: JsonObject;

  /**
   * `room` must hold its own members only and be the room's alone (see ownMembersOnly); with
   * `rounded`, its numbers that are no safe integers may be rounded.
   */
  private constructor(room: JsonObject, rounded: boolean) {
    const self = this as unknown as Record<string, JsonValue>;
    // The common value of each kind is tested first, inline: on the phone's engine a call costs
    // more than the test, and a list has thousands of rooms.
    for (let i = 0; i < TABLE.length; i++) {
      const { key, kind, kept } = TABLE[i] as Line;
      const v = room[key];
      let value: JsonValue;
      if (kind === 0) {
        if (typeof v === 'number' && Number.isSafeInteger(v)) value = v;
        else if (v === undefined || v === null) value = null;
        else notAnInteger(key, v, rounded);
      } else if (kind === 1) {
        if (typeof v === 'string' || v === null) value = v;
        else if (v === undefined) value = null;
        else throw new RoomConversionError(`"${key}" must be a string`, key);
      } else if (kind === 2) {
        value =
          v === 1 || (v instanceof JsonReal && v.value === 1 && writesExactlyOne(v.text))
            ? YES
            : NO;
      } else if (kind === 3) {
        // A room must name its arrival as a text; only the parsing of that text is forgiven.
        if (typeof v !== 'string') throw new RoomConversionError(`"${key}" must be a string`, key);
        value = v;
      } else {
        value = typeof v === 'string' ? v : null;
      }
      if (kept) self[key] = value;
      else if (value !== v) room[key] = value;
    }
    this._members = room;
  }

  get cleaningTitle(): string {
    return cleaningTitleOf(this._members.typeCreaning as number | null);
  }

  get reservationState(): string {
    return reservationStateOf(this._members.stateId as number | null);
  }

  /**
   * True when the other room reads the same in every member (the dates as written): what is drawn
   * for one serves for the other. Every reload brings new rooms; most read as before.
   */
  sameAs(other: Room): boolean {
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    for (const key of KEPT_KEYS) if (a[key] !== b[key]) return false;
    const ma = this._members;
    const mb = (other as unknown as Room)._members;
    for (const key of HELD_KEYS) if (ma[key] !== mb[key]) return false;
    return true;
  }

  /** Builds a room from one element of "rooms"; throws RoomConversionError when it cannot. */
  static edelData(json: JsonValue): Room {
    return Room.built(json, prototypeHoldsAKey(), false, false);
  }

  /**
   * Builds the rooms of every element, as edelData does for each: the prototype is looked at once
   * for the list (nothing runs between two rooms that could change it). With `owned`, the
   * elements are handed over (no one else holds them or changes them after): the rooms hold them
   * instead of copies. With `rounded` (the engine's reading), a number that is no safe integer
   * where a room needs an integer throws RoundedNumberError, which asks for the exact reading.
   */
  static listOf(elements: readonly JsonValue[], owned = false, rounded = false): Room[] {
    const polluted = prototypeHoldsAKey();
    const rooms = new Array<Room>(elements.length);
    for (let i = 0; i < elements.length; i++) {
      rooms[i] = Room.built(elements[i] as JsonValue, polluted, owned, rounded);
    }
    return rooms;
  }

  private static built(json: JsonValue, polluted: boolean, owned: boolean, rounded: boolean): Room {
    if (!isJsonObject(json)) throw new RoomConversionError('a room must be a JSON object');
    const room = new Room(ownMembersOnly(json, polluted, owned), rounded);
    Object.freeze(room);
    return room;
  }
}

// The members that stay in the room's object are read through getters of the table's kinds.
for (const { key, kind, kept } of TABLE) {
  if (kept) continue;
  const get =
    kind === 3
      ? function (this: { _members: JsonObject }) {
          return shownDates.get(this._members[key] as string);
        }
      : kind === 4
        ? function (this: { _members: JsonObject }) {
            const text = this._members[key] as string | null;
            return text === null ? '' : shownDates.get(text);
          }
        : function (this: { _members: JsonObject }) {
            return this._members[key];
          };
  Object.defineProperty(Room.prototype, key, { get, enumerable: false, configurable: false });
}
