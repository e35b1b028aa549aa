// A room's fields as one plain object, its dates made, for comparing rooms whole: a spread of a
// room gives its own members only, and the dates are made when read.
import type { Room } from '../room';

/** The members of a room, in the order a room is written. */
export const ROOM_FIELDS = [
  'roomId',
  'roomNumber',
  'roomType',
  'roomFloor',
  'roomSection',
  'typeCreaning',
  'bedLinen',
  'winWash',
  'note',
  'arrival',
  'departure',
  'stateId',
  'roomGroupId',
  'cleaningTitle',
  'reservationState',
  'roomState',
] as const satisfies readonly (keyof Room)[];

export type RoomFields = { [K in (typeof ROOM_FIELDS)[number]]: Room[K] };

export function fieldsOf(room: Room): RoomFields {
  const fields: Partial<Record<keyof RoomFields, RoomFields[keyof RoomFields]>> = {};
  for (const key of ROOM_FIELDS) fields[key] = room[key];
  return fields as RoomFields;
}
