// The member table of the room record: each member of a room object once, with its kind, which
// names the JSON type it must have, what an absent one (no key, or JSON null) gives and how the
// room shows it. The room's keys, its checks (roomChecks.ts, written from this table), `sameAs`,
// the readers' exact-number needs and the test kit's fields all come from it.
import { RoundedNumberError } from './json/json';
import { JsonReal, type JsonObject, type JsonValue } from './json/jsonValue';
import { RoomConversionError } from './roomError';
import { NO, YES } from './texts';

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

export type Kind = keyof KindValue;

/**
 * The members, in the order they are checked (the first to fail names its key) and written.
 * `kept`: taken out of the object as the room is built, the members read for every room of a
 * list (its rows' keys, marks and the progress), where a getter's call would cost each time; the
 * others the room reads from its object.
 */
export const MEMBERS = {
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

export type MemberKey = keyof typeof MEMBERS;

/** The room's members, each of the type its kind gives. */
export type RoomMembers = { readonly [K in MemberKey]: KindValue[(typeof MEMBERS)[K]['kind']] };

type KeptKey = {
  [K in MemberKey]: (typeof MEMBERS)[K] extends { kept: true } ? K : never;
}[MemberKey];

/** The kept members as the checks write them into the room being built. */
export type KeptMembers = { -readonly [K in KeptKey]: RoomMembers[K] };

/** The keys of the members, in the order of the table. */
export const MEMBER_KEYS = Object.keys(MEMBERS) as readonly MemberKey[];

export const kindOf = (key: MemberKey): Kind => MEMBERS[key].kind;

export const isKept = (key: MemberKey): boolean => 'kept' in MEMBERS[key];

// The checks' uncommon cases, each a call: roomChecks.ts tests the common value inline.

/**
 * An integer member that is not a safe integer: null when absent, else fails, or asks for the
 * exact reading where the number may be `rounded` (the engine's reading).
 */
export function integerOrAbsent(v: JsonValue | undefined, key: string, rounded: boolean): null {
  if (v === undefined || v === null) return null;
  if (rounded && typeof v === 'number') throw new RoundedNumberError(key);
  if (typeof v === 'bigint') throw new RoomConversionError(`"${key}" is out of range: ${v}`, key);
  throw new RoomConversionError(`"${key}" must be an integer`, key);
}

/** A text member that is not a JSON string: null when absent, else fails. */
export function textOrAbsent(v: JsonValue | undefined, key: string): null {
  if (v === undefined || v === null) return null;
  throw new RoomConversionError(`"${key}" must be a string`, key);
}

/** As integerOrAbsent for a member the room reads from its object: an absent one written in as null. */
export function heldInteger(
  room: JsonObject,
  key: string,
  v: JsonValue | undefined,
  rounded: boolean,
) {
  integerOrAbsent(v, key, rounded);
  if (v === undefined) room[key] = null;
}

/** As textOrAbsent for a member the room reads from its object: an absent one written in as null. */
export function heldText(room: JsonObject, key: string, v: JsonValue | undefined) {
  textOrAbsent(v, key);
  if (v === undefined) room[key] = null;
}

/** A date member that is no text. */
export function notADate(key: string): never {
  // A room must name its arrival as a text; only the parsing of that text is forgiven.
  throw new RoomConversionError(`"${key}" must be a string`, key);
}

const DECIMAL = /^-?([0-9]+)(?:\.([0-9]+))?(?:[eE]([+-]?[0-9]+))?$/;

/** True for a number text whose value is exactly one: 1, 1.0, 10e-1 (but not 1.0000000000000001). */
export function writesExactlyOne(text: string): boolean {
  const m = DECIMAL.exec(text);
  if (m === null || text.charCodeAt(0) === 0x2d) return false;
  const fraction = m[2] ?? '';
  const digits = `${m[1]}${fraction}`.replace(/^0+/, '');
  const trimmed = digits.replace(/0+$/, '');
  // The value is trimmed * 10^exponent: exactly one when that is 1 * 10^0.
  const exponent = Number(m[3] ?? '0') - fraction.length + (digits.length - trimmed.length);
  return trimmed === '1' && exponent === 0;
}

/** "Да" for a number other than 1 whose written value is exactly one, else "Нет". */
export const yesForOne = (v: JsonValue | undefined): string =>
  v instanceof JsonReal && v.value === 1 && writesExactlyOne(v.text) ? YES : NO;

export { YES };
