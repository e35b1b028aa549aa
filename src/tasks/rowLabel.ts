import type { Room } from '../server/room';
import { shown } from './display';
import { STATE_DONE, STATE_INTERMEDIATE, STATE_OPEN } from './texts';

/** The cleaning state in words, on the same scale as the marker's colour and glyph. */
export function cleaningStateWord(roomState: number | null): string {
  if (roomState === 2) return STATE_DONE;
  if (roomState === 1) return STATE_INTERMEDIATE;
  return STATE_OPEN;
}

/**
 * What a screen reader says for a row: its first line as shown (number and type), the state in
 * words, the cleaning kind and the reservation state, then any further marks of the row, in
 * the order given. Empty parts are left out so that no pause is read for them.
 */
export function roomRowLabel(room: Room, extra: readonly string[] = []): string {
  return [
    `${shown(room.roomNumber)} ${shown(room.roomType)}`,
    cleaningStateWord(room.roomState),
    room.cleaningTitle,
    room.reservationState,
    ...extra,
  ]
    .filter((part) => part !== '')
    .join(', ');
}
