// One room of the maid's assignment, built from one object of the room list.
// Every member is taken by one line of the table in the constructor: its key
// and a rule that names the JSON type it must have and what an absent one (no
// key, or JSON null) gives.
import { BoundedMemo } from './boundedMemo';
import { displayDate } from './dates';
import { placeholderValue } from './json/json';
import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from './json/jsonValue';
import { cleaningTitleOf, reservationStateOf } from './roomCodes';
import { RoomConversionError, RoundedNumberError } from './roomError';
import { NO, YES } from './texts';

export { RoomConversionError };

/**
 * How the room's object was read: null when exactly (parseJson), else the exact values of the
 * placeholders of the engine's reading (readByEngine), whose numbers are exact only as safe
 * integers.
 */
type Numbers = readonly JsonValue[] | null;

type Take<T> = (value: JsonValue | undefined, key: string, numbers: Numbers) => T;

/**
 * The exact value of a member that is no safe integer: a placeholder's number, the value itself,
 * or, for a number of the engine's reading, RoundedNumberError (the exact reading must decide).
 */
function exactValue(v: JsonValue, key: string, numbers: Numbers): JsonValue {
  if (numbers === null) return v;
  if (typeof v === 'number') throw new RoundedNumberError(key);
  return placeholderValue(v, numbers) ?? v;
}

/** True for a string of the text, not a placeholder of the engine's reading. */
const isText = (v: JsonValue | undefined, numbers: Numbers): v is string =>
  typeof v === 'string' && (numbers === null || numbers.length === 0 || v.charCodeAt(0) !== 0);

/** An integer written without fraction or exponent and held exactly; absent gives null. */
const integerOrAbsent: Take<number | null> = (v, key, numbers) => {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  const exact = exactValue(v, key, numbers);
  if (typeof exact === 'bigint') {
    throw new RoomConversionError(`"${key}" is out of range: ${exact}`, key);
  }
  throw new RoomConversionError(`"${key}" must be an integer`, key);
};

/** A JSON string; absent gives null. */
const textOrAbsent: Take<string | null> = (v, key, numbers) => {
  if (v === undefined || v === null) return null;
  if (isText(v, numbers)) return v;
  throw new RoomConversionError(`"${key}" must be a string`, key);
};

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

/** True for a number whose written value is exactly one. */
function isExactlyOne(v: JsonValue | undefined): boolean {
  if (v === 1) return true;
  return v instanceof JsonReal && v.value === 1 && writesExactlyOne(v.text);
}

// The members the constructor takes by integerOrAbsent: integers written without fraction or
// exponent (a test holds this set to what the rooms do).
const INTEGER_KEYS: ReadonlySet<string> = new Set([
  'roomId',
  'roomFloor',
  'roomSection',
  'typeCreaning',
  'bedLinen',
  'stateId',
  'roomGroupId',
  'roomState',
]);

/**
 * True when a room takes a number written `token` as member `key` as it takes the engine's
 * reading of it, wherever the member stands (a room's own, or deeper, which no room reads): any
 * member but the integers and "winWash", where only a written one the engine reads as 1 counts.
 * A room takes a text member that is a number, and any number the engine may have rounded, the
 * same either way (a failure, or the exact reading).
 */
export function readsRealAlike(key: string, token: string): boolean {
  if (key === 'winWash') return (Number(token) === 1) === writesExactlyOne(token);
  return !INTEGER_KEYS.has(key);
}

/** "Да" for the number one, "Нет" for anything else, absent included; never fails. */
const yesForOne: Take<string> = (v, key, numbers) => {
  if (v === 1) return YES;
  if (v === undefined || (typeof v === 'number' && Number.isSafeInteger(v))) return NO;
  return isExactlyOne(exactValue(v, key, numbers)) ? YES : NO;
};

const PARENTHESES = /[()]/g;

// The detail shows its room's dates each time it draws, and many rooms share them: the display
// texts of recent ones are kept. Dates as servers write them are far shorter than 64
// characters; longer texts are parsed each time and never kept.
const shownDates = new BoundedMemo(
  (text: string) => displayDate(text.replace(PARENTHESES, '')),
  1024,
  64,
);

/** A date text as written, which must be a JSON string (its parsing is forgiven when shown). */
const dateText: Take<string> = (v, key, numbers) => {
  // A room must name its arrival as a text; only the parsing of that text is forgiven.
  if (!isText(v, numbers)) throw new RoomConversionError(`"${key}" must be a string`, key);
  return v;
};

/** A date text as written; absent and any other JSON type give null (shown as the empty text). */
const dateTextOrAbsent: Take<string | null> = (v, _key, numbers) => (isText(v, numbers) ? v : null);

const ObjectPrototype: object = Object.prototype;

/**
 * True when code has added one of the keys of the table to Object.prototype, where a plain read
 * of an object from JSON would find it. Written out key by key: engines answer each such test
 * from a cache, a loop over the keys many times slower.
 */
function prototypeHoldsAKey(): boolean {
  const p = ObjectPrototype;
  return (
    'roomId' in p ||
    'roomNumber' in p ||
    'roomType' in p ||
    'roomFloor' in p ||
    'roomSection' in p ||
    'typeCreaning' in p ||
    'bedLinen' in p ||
    'winWash' in p ||
    'note' in p ||
    'arrival' in p ||
    'departure' in p ||
    'stateId' in p ||
    'roomGroupId' in p ||
    'roomState' in p
  );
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
 * An integer member that is not a safe integer: fails as integerOrAbsent does; an absent one is
 * written into the room's object as null, so that the room reads own members only and code that
 * adds the key to Object.prototype later does not change it.
 */
function checkInteger(room: JsonObject, key: string, v: JsonValue | undefined, numbers: Numbers) {
  integerOrAbsent(v, key, numbers);
  if (v === undefined) room[key] = null;
}

/** A text member that is not a plain string: as checkInteger, by textOrAbsent. */
function checkText(room: JsonObject, key: string, v: JsonValue | undefined, numbers: Numbers) {
  textOrAbsent(v, key, numbers);
  if (v === undefined) room[key] = null;
}

// The members a room reads from its object as they stand; the others it takes as it builds.
const CHECKED_MEMBERS = [
  'roomNumber',
  'roomType',
  'roomFloor',
  'roomSection',
  'typeCreaning',
  'bedLinen',
  'arrival',
  'stateId',
  'roomGroupId',
] as const;

/**
 * Never changed once built (frozen). Absent values are null.
 *
 * The room holds its object of the list as read, its members checked, instead of a copy of each:
 * on the phone's engine a copy of 17 members and the freezing of that copy cost as much as
 * JSON.parse of the list, the members read by name a fraction of that. The object is the room's
 * alone (see ownMembersOnly), each member it reads is an own one of the type it was checked to be
 * (an absent one written in as null), and the room is frozen.
 */
export class Room {
  private readonly _members: JsonObject;
  // Taken out of the object as the room is built: the members read for every room of a list
  // (its rows' keys, marks and the progress), where a getter's call would cost each time.
  readonly roomId: number | null;
  readonly note: string | null;
  readonly roomState: number | null;
  /** "Да" or "Нет": whether towels are changed. */
  readonly winWash: string;
  // The dates as the server wrote them: only the detail shows them, so a list of thousands of
  // rooms makes their display texts only for the rooms opened. Any departure that is no text of
  // the answer is kept as null here, where a placeholder of the reading can still be told.
  private readonly _departure: string | null;

  /**
   * `room` must hold its own members only and be the room's alone (see ownMembersOnly); `plain`
   * tells that no string of it can be a placeholder (an exact reading, or an engine's reading
   * without placeholders).
   */
  private constructor(room: JsonObject, numbers: Numbers, plain: boolean) {
    // The one table of the members, in the order they are checked: the key, the JSON type it must
    // have and what an absent one (no key, or JSON null) gives. The first to fail names its key.
    // The common value of each is tested inline: on the phone's engine a call costs more than the
    // test, and a list has thousands of rooms.
    let v: JsonValue | undefined = room.roomId;
    this.roomId =
      typeof v === 'number' && Number.isSafeInteger(v) ? v : integerOrAbsent(v, 'roomId', numbers);
    v = room.roomNumber;
    if (!(plain && typeof v === 'string')) checkText(room, 'roomNumber', v, numbers);
    v = room.roomType;
    if (!(plain && typeof v === 'string')) checkText(room, 'roomType', v, numbers);
    v = room.roomFloor;
    if (!(typeof v === 'number' && Number.isSafeInteger(v))) {
      checkInteger(room, 'roomFloor', v, numbers);
    }
    v = room.roomSection;
    if (!(typeof v === 'number' && Number.isSafeInteger(v))) {
      checkInteger(room, 'roomSection', v, numbers);
    }
    v = room.typeCreaning;
    if (!(typeof v === 'number' && Number.isSafeInteger(v))) {
      checkInteger(room, 'typeCreaning', v, numbers);
    }
    v = room.bedLinen;
    if (!(typeof v === 'number' && Number.isSafeInteger(v))) {
      checkInteger(room, 'bedLinen', v, numbers);
    }
    v = room.winWash;
    this.winWash = v === 1 ? YES : yesForOne(v, 'winWash', numbers);
    v = room.note;
    this.note = plain && typeof v === 'string' ? v : textOrAbsent(v, 'note', numbers);
    v = room.arrival;
    if (!(plain && typeof v === 'string')) dateText(v, 'arrival', numbers);
    v = room.departure;
    this._departure =
      plain && typeof v === 'string' ? v : dateTextOrAbsent(v, 'departure', numbers);
    v = room.stateId;
    if (!(typeof v === 'number' && Number.isSafeInteger(v))) {
      checkInteger(room, 'stateId', v, numbers);
    }
    v = room.roomGroupId;
    if (!(typeof v === 'number' && Number.isSafeInteger(v))) {
      checkInteger(room, 'roomGroupId', v, numbers);
    }
    v = room.roomState;
    this.roomState =
      typeof v === 'number' && Number.isSafeInteger(v)
        ? v
        : integerOrAbsent(v, 'roomState', numbers);
    this._members = room;
  }

  get roomNumber(): string | null {
    return this._members.roomNumber as string | null;
  }

  get roomType(): string | null {
    return this._members.roomType as string | null;
  }

  get roomFloor(): number | null {
    return this._members.roomFloor as number | null;
  }

  get roomSection(): number | null {
    return this._members.roomSection as number | null;
  }

  get typeCreaning(): number | null {
    return this._members.typeCreaning as number | null;
  }

  get bedLinen(): number | null {
    return this._members.bedLinen as number | null;
  }

  get stateId(): number | null {
    return this._members.stateId as number | null;
  }

  get roomGroupId(): number | null {
    return this._members.roomGroupId as number | null;
  }

  get cleaningTitle(): string {
    return cleaningTitleOf(this.typeCreaning);
  }

  get reservationState(): string {
    return reservationStateOf(this.stateId);
  }

  /**
   * True when the other room reads the same in every member (the dates as written): what is drawn
   * for one serves for the other. Every reload brings new rooms; most read as before.
   */
  sameAs(other: Room): boolean {
    if (
      this.roomId !== other.roomId ||
      this.note !== other.note ||
      this.roomState !== other.roomState ||
      this.winWash !== other.winWash ||
      this._departure !== other._departure
    ) {
      return false;
    }
    const a = this._members;
    const b = other._members;
    return CHECKED_MEMBERS.every((key) => a[key] === b[key]);
  }

  /** day.month.year, or the empty text for a date that does not parse. */
  get arrival(): string {
    return shownDates.get(this._members.arrival as string);
  }

  /** day.month.year, or the empty text (none given, or a date that does not parse). */
  get departure(): string {
    return this._departure === null ? '' : shownDates.get(this._departure);
  }

  /** Builds a room from one element of "rooms"; throws RoomConversionError when it cannot. */
  static edelData(json: JsonValue): Room {
    return Room.built(json, prototypeHoldsAKey(), null, true, false);
  }

  /**
   * Builds the rooms of every element, as edelData does for each: the prototype is looked at once
   * for the list (nothing runs between two rooms that could change it). For elements of the
   * engine's reading (`numbers` its placeholders' values) a number that may be rounded throws
   * RoundedNumberError, which asks for the exact reading. With `owned`, the elements are handed
   * over (no one else holds them or changes them after): the rooms hold them instead of copies.
   */
  static listOf(elements: readonly JsonValue[], numbers: Numbers = null, owned = false): Room[] {
    const polluted = prototypeHoldsAKey();
    const plain = numbers === null || numbers.length === 0;
    const rooms = new Array<Room>(elements.length);
    for (let i = 0; i < elements.length; i++) {
      rooms[i] = Room.built(elements[i] as JsonValue, polluted, numbers, plain, owned);
    }
    return rooms;
  }

  private static built(
    json: JsonValue,
    polluted: boolean,
    numbers: Numbers,
    plain: boolean,
    owned: boolean,
  ): Room {
    if (!isJsonObject(json)) throw new RoomConversionError('a room must be a JSON object');
    const room = new Room(ownMembersOnly(json, polluted, owned), numbers, plain);
    Object.freeze(room);
    return room;
  }
}
