// Rooms for the task list's tests, built by the app's own conversion.
import type { JsonObject } from '../../server/json/jsonValue';
import { Room } from '../../server/room';

/** A room with the given members; a room must name its arrival. */
export const roomOf = (fields: JsonObject): Room =>
  Room.edelData({ arrival: '2021-03-05', ...fields });

/** One room per id, numbered 100, 101, … by position. */
export const roomsWithIds = (...ids: (number | null)[]): Room[] =>
  ids.map((roomId, i) => roomOf({ roomId, roomNumber: String(100 + i) }));

/** The ids from, from + 1, … (count of them). */
export const idsFrom = (from: number, count: number): number[] =>
  Array.from({ length: count }, (_, i) => from + i);
