import type { Room } from '../../server/room';
import { shownValue } from '../shownValue';
import { STATE_DONE, STATE_INTERMEDIATE, STATE_OPEN } from '../texts';

/** The cleaning state in words, on the same scale as the marker's colour and glyph. */
function cleaningStateWord(roomState: number | null): string {
  if (roomState === 2) return STATE_DONE;
  if (roomState === 1) return STATE_INTERMEDIATE;
  return STATE_OPEN;
}

/**
 * What a screen reader says for a row: its texts in the order shown (number and type, cleaning
 * kind, reservation state), any further marks of the row in the order given, and last the
 * state in words, which the row shows only by its marker. The shown texts come first and
 * unbroken, so that a maid who speaks what she sees (voice control) names the row. Empty parts
 * are left out so that no pause is read for them.
 */
export function roomRowLabel(room: Room, extra: readonly string[] = []): string {
  return [
    `${shownValue(room.roomNumber)} ${shownValue(room.roomType)}`,
    room.cleaningTitle,
    room.reservationState,
    ...extra,
    cleaningStateWord(room.roomState),
  ]
    .filter((part) => part !== '')
    .join(', ');
}
