import { isJsonObject, member, type JsonValue } from '../exchange/jsonValue';
import { Room } from './room';

/**
 * The rooms of a room list answer, or null when it carries none. Throws when the answer is not
 * an object, "rooms" is not an array, or any element does not convert, so that a partly
 * converted list never escapes.
 */
export function roomsOfAnswer(document: JsonValue): readonly Room[] | null {
  if (!isJsonObject(document)) throw new TypeError('room list answer is not a JSON object');
  const rooms = member(document, 'rooms');
  if (rooms === undefined || rooms === null) return null;
  if (!Array.isArray(rooms)) throw new TypeError('"rooms" is not a JSON array');
  return Object.freeze(Room.listOf(rooms));
}
