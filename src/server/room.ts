// One room of the maid's assignment, built from one object of the room list by the member
// table (roomMembers.ts): its checks (roomChecks.ts), the getters of the members the room reads
// from its object, `sameAs` and the reals the readers must give exactly all come from it.
import { BoundedMemo } from './boundedMemo';
import { displayDate } from './dates';
import { isJsonObject, type JsonObject, type JsonValue } from './json/jsonValue';
import { cleaningTitleOf, reservationStateOf } from './roomCodes';
import { checkMembers } from './roomChecks';
import { RoomConversionError } from './roomError';
import {
  isKept,
  kindOf,
  MEMBER_KEYS,
  MEMBERS,
  writesExactlyOne,
  type KeptMembers,
  type RoomMembers,
} from './roomMembers';

export { RoomConversionError };

const KEPT_KEYS = MEMBER_KEYS.filter(isKept);
const HELD_KEYS = MEMBER_KEYS.filter((key) => !isKept(key));

/**
 * True when a room takes a number written `token` as member `key` as it takes the engine's
 * reading of it, wherever the member stands (a room's own, or deeper, which no room reads): any
 * member but the integers and the "yes for one", where only a written one the engine reads as 1
 * counts. A room takes a text member that is a number, and any number the engine may have
 * rounded, the same either way (a failure, or the exact reading).
 */
export function readsRealAlike(key: string, token: string): boolean {
  if (!Object.prototype.hasOwnProperty.call(MEMBERS, key)) return true;
  const kind = kindOf(key as keyof typeof MEMBERS);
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
  for (const key of MEMBER_KEYS) if (key in ObjectPrototype) return true;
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
    checkMembers(room, this as unknown as KeptMembers, rounded);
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
    for (const key of KEPT_KEYS) if (this[key] !== other[key]) return false;
    const ma = this._members;
    const mb = other._members;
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

// The members that stay in the room's object are read through getters of the table's kinds. One
// call per key: each getter keeps its own key also where an engine binds a loop's variable once.
HELD_KEYS.forEach((key) => {
  const kind = kindOf(key);
  const get =
    kind === 'date'
      ? function (this: { _members: JsonObject }) {
          return shownDates.get(this._members[key] as string);
        }
      : kind === 'dateOrAbsent'
        ? function (this: { _members: JsonObject }) {
            const text = this._members[key] as string | null;
            return text === null ? '' : shownDates.get(text);
          }
        : function (this: { _members: JsonObject }) {
            return this._members[key];
          };
  Object.defineProperty(Room.prototype, key, { get, enumerable: false, configurable: false });
});
