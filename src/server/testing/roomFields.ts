// A room's fields as one plain object, its dates made, for comparing rooms whole: a spread of a
// room gives its own members only, and the dates are made when read.
import type { Room } from '../room';
import { MEMBER_KEYS } from '../roomMembers';

/** The fields of a room: its members in the order of the member table, then what it derives. */
export const ROOM_FIELDS = [
  ...MEMBER_KEYS,
  'cleaningTitle',
  'reservationState',
] as const satisfies readonly (keyof Room)[];

export type RoomFields = { [K in (typeof ROOM_FIELDS)[number]]: Room[K] };

export function fieldsOf(room: Room): RoomFields {
  const fields: Partial<Record<keyof RoomFields, RoomFields[keyof RoomFields]>> = {};
  for (const key of ROOM_FIELDS) fields[key] = room[key];
  return fields as RoomFields;
}
