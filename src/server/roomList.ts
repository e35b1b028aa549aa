import { checkMemberCount, checkMemberCounts, parseJsonAs, type JsonTaker } from './json/json';
import { isJsonObject, member, type JsonValue } from './json/jsonValue';
import { readsRealAlike, Room } from './room';

/**
 * The rooms of the answer. Unless `bounded` (see JsonTaker), the objects of the answer that the
 * reader did not count are counted here: the answer's own, its other members', each room's.
 */
function roomsOf(
  document: JsonValue,
  owned: boolean,
  rounded: boolean,
  bounded: boolean,
): readonly Room[] | null {
  if (!isJsonObject(document)) throw new TypeError('room list answer is not a JSON object');
  if (!bounded) {
    checkMemberCount(document);
    for (const key of Object.keys(document)) {
      if (key !== 'rooms') checkMemberCounts(document[key]);
    }
  }
  const rooms = member(document, 'rooms');
  if (rooms === undefined || rooms === null) return null;
  if (!Array.isArray(rooms)) throw new TypeError('"rooms" is not a JSON array');
  if (!bounded) {
    for (let i = 0; i < rooms.length; i++) {
      const room = rooms[i] as JsonValue;
      if (isJsonObject(room)) checkMemberCount(room);
    }
  }
  return Object.freeze(Room.listOf(rooms, owned, rounded));
}

/**
 * The rooms of a room list answer, or null when it carries none. Throws when the answer is not
 * an object, "rooms" is not an array, or any element does not convert, so that a partly
 * converted list never escapes.
 */
export function roomsOfAnswer(document: JsonValue): readonly Room[] | null {
  return roomsOf(document, false, false, false);
}

/**
 * How the rooms take a room list answer from the reader: the value is handed over (the rooms
 * hold its objects, which no one may change after), and only their integers and "winWash" need
 * their reals exact.
 */
export const roomListTaker: JsonTaker<readonly Room[] | null> = {
  readsAlike: readsRealAlike,
  take: (document, bounded) => roomsOf(document, true, true, bounded),
};

/** The rooms of a room list answer's text, as roomsOfAnswer gives them from its exact reading. */
export function roomsOfText(text: string): readonly Room[] | null {
  return parseJsonAs(text, roomListTaker);
}
