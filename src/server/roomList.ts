import { parseJsonExact, readByEngine, type EngineReading } from './json/json';
import { isJsonObject, member, type JsonValue } from './json/jsonValue';
import { readsRealAlike, Room } from './room';
import { RoundedNumberError } from './roomError';

function roomsOf(
  document: JsonValue,
  numbers: readonly JsonValue[] | null,
  owned: boolean,
): readonly Room[] | null {
  if (!isJsonObject(document)) throw new TypeError('room list answer is not a JSON object');
  const rooms = member(document, 'rooms');
  if (rooms === undefined || rooms === null) return null;
  if (!Array.isArray(rooms)) throw new TypeError('"rooms" is not a JSON array');
  return Object.freeze(Room.listOf(rooms, numbers, owned));
}

/**
 * The rooms of a room list answer, or null when it carries none. Throws when the answer is not
 * an object, "rooms" is not an array, or any element does not convert, so that a partly
 * converted list never escapes.
 */
export function roomsOfAnswer(document: JsonValue): readonly Room[] | null {
  return roomsOf(document, null, false);
}

/**
 * The rooms of the engine's reading of a room list answer, as roomsOfAnswer; RoundedNumberError
 * when a room meets a number the engine may have rounded (the exact reading must decide). The
 * reading is handed over: the rooms hold its objects, which no one may change after.
 */
export function roomsOfReading(read: EngineReading): readonly Room[] | null {
  return roomsOf(read.root, read.numbers, true);
}

/**
 * The rooms of a room list answer's text, as roomsOfAnswer gives them from its exact reading.
 * The engine's reading serves unless a room meets a number it may have rounded, or the engine
 * cannot read the text: a room takes only some members, and no walk over the whole value is
 * needed to put their exact numbers back.
 */
export function roomsOfText(text: string): readonly Room[] | null {
  // A real the rooms take alike either way (a winWash of 1.0) is left to the engine.
  const read = readByEngine(text, readsRealAlike);
  if (read !== undefined) {
    try {
      return roomsOfReading(read);
    } catch (e) {
      if (!(e instanceof RoundedNumberError)) throw e;
    }
  }
  return roomsOf(parseJsonExact(text), null, true);
}
