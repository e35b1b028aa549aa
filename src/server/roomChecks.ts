// Written by `npx tsx tools/rooms/roomChecks.ts` from the member table (roomMembers.ts); do not
// edit. Each member's common value is tested inline and its property read by name: on the phone's
// engine a call costs more than the test, and a read by a computed key several times more than one
// by name, and a list has thousands of rooms.
import type { JsonObject, JsonValue } from './json/jsonValue';
import {
  heldInteger,
  heldText,
  integerOrAbsent,
  notADate,
  textOrAbsent,
  YES,
  yesForOne,
  type KeptMembers,
} from './roomMembers';

/**
 * Checks the members of a room's object in the order of the table (the first to fail names its
 * key): the kept ones are written to `kept`, an absent one the room reads from its object (or a
 * date that is no text) is written into it as null.
 */
export function checkMembers(room: JsonObject, kept: KeptMembers, rounded: boolean): void {
  let v: JsonValue | undefined;
  v = room.roomId;
  kept.roomId =
    typeof v === 'number' && Number.isSafeInteger(v) ? v : integerOrAbsent(v, 'roomId', rounded);
  v = room.roomNumber;
  if (typeof v !== 'string') heldText(room, 'roomNumber', v);
  v = room.roomType;
  if (typeof v !== 'string') heldText(room, 'roomType', v);
  v = room.roomFloor;
  if (!(typeof v === 'number' && Number.isSafeInteger(v)))
    heldInteger(room, 'roomFloor', v, rounded);
  v = room.roomSection;
  if (!(typeof v === 'number' && Number.isSafeInteger(v)))
    heldInteger(room, 'roomSection', v, rounded);
  v = room.typeCreaning;
  if (!(typeof v === 'number' && Number.isSafeInteger(v)))
    heldInteger(room, 'typeCreaning', v, rounded);
  v = room.bedLinen;
  if (!(typeof v === 'number' && Number.isSafeInteger(v)))
    heldInteger(room, 'bedLinen', v, rounded);
  v = room.winWash;
  kept.winWash = v === 1 ? YES : yesForOne(v);
  v = room.note;
  kept.note = typeof v === 'string' ? v : textOrAbsent(v, 'note');
  v = room.arrival;
  if (typeof v !== 'string') notADate('arrival');
  v = room.departure;
  if (typeof v !== 'string' && v !== null) room.departure = null;
  v = room.stateId;
  if (!(typeof v === 'number' && Number.isSafeInteger(v))) heldInteger(room, 'stateId', v, rounded);
  v = room.roomGroupId;
  if (!(typeof v === 'number' && Number.isSafeInteger(v)))
    heldInteger(room, 'roomGroupId', v, rounded);
  v = room.roomState;
  kept.roomState =
    typeof v === 'number' && Number.isSafeInteger(v) ? v : integerOrAbsent(v, 'roomState', rounded);
}
