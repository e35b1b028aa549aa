// One room of the maid's assignment, built from one object of the room list.
// The value rules live here beside the class: they run for every member of
// every room, and calls across modules cost more under some loaders.
import { displayDate } from './dates';
import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from './jsonValue';
import { cleaningTitleOf, reservationStateOf } from './roomCodes';
import { RoomConversionError } from './roomError';

export { RoomConversionError };

// Taken once: a loader that turns modules into CommonJS makes every use of an
// imported name a lookup through a getter, which shows in this per-room path.
const isObject = isJsonObject;
const Real = JsonReal;
const cleaningTitle = cleaningTitleOf;
const reservationState = reservationStateOf;
const hasOwn = Object.prototype.hasOwnProperty;
const ObjectPrototype: object = Object.prototype;

/** True when Object.prototype has gained one of the keys (then plain reads could see it). */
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

/** An integer written without fraction or exponent and held exactly, or absent (missing or null). */
function integerOf(key: string, v: JsonValue | undefined): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'bigint') throw new RoomConversionError(`"${key}" is out of range: ${v}`, key);
  throw new RoomConversionError(`"${key}" must be an integer`, key);
}

/** A JSON string, or absent (missing or null). */
function textOf(key: string, v: JsonValue | undefined): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new RoomConversionError(`"${key}" must be a string`, key);
}

const DECIMAL = /^-?([0-9]+)(?:\.([0-9]+))?(?:[eE]([+-]?[0-9]+))?$/;

/** True for a number whose written value is exactly one: 1, 1.0, 10e-1 (but not 1.0000000000000001). */
function isExactlyOne(v: JsonValue | undefined): boolean {
  if (v === 1) return true;
  if (!(v instanceof Real) || v.value !== 1) return false;
  const m = DECIMAL.exec(v.text);
  if (m === null) return false;
  const fraction = m[2] ?? '';
  const digits = `${m[1]}${fraction}`.replace(/^0+/, '');
  const trimmed = digits.replace(/0+$/, '');
  // The value is trimmed * 10^exponent: exactly one when that is 1 * 10^0.
  const exponent = Number(m[3] ?? '0') - fraction.length + (digits.length - trimmed.length);
  return trimmed === '1' && exponent === 0;
}

const PARENTHESES = /[()]/g;

// Room lists repeat a few dates many times over: remember the display texts of recent ones.
const shownDates = new Map<string, string>();
const SHOWN_DATES_KEPT = 1024;

/** The display text of a date member's text: parentheses removed, parsed, formatted; '' when it does not parse. */
function shownDate(text: string): string {
  let shown = shownDates.get(text);
  if (shown === undefined) {
    shown = displayDate(text.replace(PARENTHESES, ''));
    if (shownDates.size >= SHOWN_DATES_KEPT) shownDates.clear();
    shownDates.set(text, shown);
  }
  return shown;
}

/** Never changed once built (frozen). Absent values are null. */
export class Room {
  readonly roomId: number | null;
  readonly roomNumber: string | null;
  readonly roomType: string | null;
  readonly roomFloor: number | null;
  readonly roomSection: number | null;
  readonly typeCreaning: number | null;
  readonly bedLinen: number | null;
  /** "Да" or "Нет": whether towels are changed. */
  readonly winWash: string;
  readonly note: string | null;
  /** day.month.year, or the empty text. */
  readonly arrival: string;
  /** day.month.year, or the empty text. */
  readonly departure: string;
  readonly stateId: number | null;
  readonly roomGroupId: number | null;
  readonly cleaningTitle: string;
  readonly reservationState: string;
  readonly roomState: number | null;

  private constructor(
    roomId: JsonValue | undefined,
    roomNumber: JsonValue | undefined,
    roomType: JsonValue | undefined,
    roomFloor: JsonValue | undefined,
    roomSection: JsonValue | undefined,
    typeCreaning: JsonValue | undefined,
    bedLinen: JsonValue | undefined,
    winWash: JsonValue | undefined,
    note: JsonValue | undefined,
    arrival: JsonValue | undefined,
    departure: JsonValue | undefined,
    stateId: JsonValue | undefined,
    roomGroupId: JsonValue | undefined,
    roomState: JsonValue | undefined,
  ) {
    this.roomId = integerOf('roomId', roomId);
    this.roomNumber = textOf('roomNumber', roomNumber);
    this.roomType = textOf('roomType', roomType);
    this.roomFloor = integerOf('roomFloor', roomFloor);
    this.roomSection = integerOf('roomSection', roomSection);
    this.typeCreaning = integerOf('typeCreaning', typeCreaning);
    this.bedLinen = integerOf('bedLinen', bedLinen);
    this.winWash = isExactlyOne(winWash) ? 'Да' : 'Нет';
    this.note = textOf('note', note);
    // A room must name its arrival as a text; only the parsing of that text is forgiven.
    if (typeof arrival !== 'string')
      throw new RoomConversionError('"arrival" must be a string', 'arrival');
    this.arrival = shownDate(arrival);
    this.departure = typeof departure === 'string' ? shownDate(departure) : '';
    this.stateId = integerOf('stateId', stateId);
    this.roomGroupId = integerOf('roomGroupId', roomGroupId);
    this.roomState = integerOf('roomState', roomState);
    this.cleaningTitle = cleaningTitle(this.typeCreaning);
    this.reservationState = reservationState(this.stateId);
  }

  /** Any object: one pass over its own members (much faster than a lookup per key); other keys are ignored. */
  private static ofOwnMembers(json: JsonObject): Room {
    let roomId: JsonValue | undefined;
    let roomNumber: JsonValue | undefined;
    let roomType: JsonValue | undefined;
    let roomFloor: JsonValue | undefined;
    let roomSection: JsonValue | undefined;
    let typeCreaning: JsonValue | undefined;
    let bedLinen: JsonValue | undefined;
    let winWash: JsonValue | undefined;
    let note: JsonValue | undefined;
    let arrival: JsonValue | undefined;
    let departure: JsonValue | undefined;
    let stateId: JsonValue | undefined;
    let roomGroupId: JsonValue | undefined;
    let roomState: JsonValue | undefined;
    for (const key in json) {
      if (!hasOwn.call(json, key)) continue;
      const v = json[key];
      switch (key) {
        case 'roomId':
          roomId = v;
          break;
        case 'roomNumber':
          roomNumber = v;
          break;
        case 'roomType':
          roomType = v;
          break;
        case 'roomFloor':
          roomFloor = v;
          break;
        case 'roomSection':
          roomSection = v;
          break;
        case 'typeCreaning':
          typeCreaning = v;
          break;
        case 'bedLinen':
          bedLinen = v;
          break;
        case 'winWash':
          winWash = v;
          break;
        case 'note':
          note = v;
          break;
        case 'arrival':
          arrival = v;
          break;
        case 'departure':
          departure = v;
          break;
        case 'stateId':
          stateId = v;
          break;
        case 'roomGroupId':
          roomGroupId = v;
          break;
        case 'roomState':
          roomState = v;
          break;
      }
    }
    return Object.freeze(
      new Room(
        roomId,
        roomNumber,
        roomType,
        roomFloor,
        roomSection,
        typeCreaning,
        bedLinen,
        winWash,
        note,
        arrival,
        departure,
        stateId,
        roomGroupId,
        roomState,
      ),
    );
  }

  /** Builds a room from one element of "rooms"; throws RoomConversionError when it cannot. */
  static edelData(json: JsonValue): Room {
    if (!isObject(json)) throw new RoomConversionError('a room must be a JSON object');
    if (Object.getPrototypeOf(json) !== ObjectPrototype || prototypeHoldsAKey()) {
      return Room.ofOwnMembers(json);
    }
    // A plain object whose prototype holds none of the keys: a plain read finds own members
    // only, and the engine reads them by the object's shape, far faster than the pass above.
    return Object.freeze(
      new Room(
        json['roomId'],
        json['roomNumber'],
        json['roomType'],
        json['roomFloor'],
        json['roomSection'],
        json['typeCreaning'],
        json['bedLinen'],
        json['winWash'],
        json['note'],
        json['arrival'],
        json['departure'],
        json['stateId'],
        json['roomGroupId'],
        json['roomState'],
      ),
    );
  }
}
