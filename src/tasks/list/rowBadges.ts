// What a task list row shows besides the designed texts: a note icon, the "Не отправлено" mark
// and the "Новый" mark. Computed from the controller's state as plain data, so that the row's
// drawing and its accessible name read the same values.
import type { Room } from '../../server/room';
import { HAS_NOTE, NEW_ROOM, NOT_SENT } from '../texts';

export interface RowMarks {
  /** The room has a note that is not empty. */
  readonly hasNote: boolean;
  /** The room's last completion did not reach the server. */
  readonly notSent: boolean;
  /** The room came with a reload and she has not opened it yet; never with `notSent`. */
  readonly isNew: boolean;
}

// One frozen value per combination: a row whose marks did not change gets the same object, so
// a memoised row need not draw again.
const COMBINATIONS: readonly RowMarks[] = Array.from({ length: 8 }, (_, bits) =>
  Object.freeze({
    hasNote: (bits & 1) !== 0,
    notSent: (bits & 2) !== 0,
    isNew: (bits & 4) !== 0,
  }),
);

export const NO_MARKS: RowMarks = COMBINATIONS[0] as RowMarks;

export function marksOf(hasNote: boolean, notSent: boolean, isNew: boolean): RowMarks {
  return COMBINATIONS[(hasNote ? 1 : 0) | (notSent ? 2 : 0) | (isNew ? 4 : 0)] as RowMarks;
}

/** Any note that is not the empty text counts, blanks too: the row promises what the detail shows. */
function hasNote(room: Room): boolean {
  return room.note !== null && room.note !== '';
}

/** The marks of every row, in the order of `rooms`. */
export function rowMarks(
  rooms: readonly Room[],
  notSentIds: ReadonlySet<number>,
  newIds: ReadonlySet<number>,
): readonly RowMarks[] {
  return Object.freeze(
    rooms.map((room) => {
      const id = room.roomId;
      const notSent = id !== null && notSentIds.has(id);
      // A room she completed is never new to her.
      return marksOf(hasNote(room), notSent, !notSent && id !== null && newIds.has(id));
    }),
  );
}

/** The marks' names in the order the row shows them, e.g. for the row's accessible name. */
export function markNames(marks: RowMarks): string[] {
  const names: string[] = [];
  if (marks.hasNote) names.push(HAS_NOTE);
  if (marks.notSent) names.push(NOT_SENT);
  if (marks.isNew) names.push(NEW_ROOM);
  return names;
}

const keysOfList = new WeakMap<readonly Room[], readonly string[]>();

/**
 * The list's keys: "r" and the room id where that id is present and unique in the list, so a
 * reload keeps a room's row; else "i" and the position.
 */
export function rowKeys(rooms: readonly Room[]): readonly string[] {
  const known = keysOfList.get(rooms);
  if (known !== undefined) return known;
  const seen = new Map<number, number>();
  for (const room of rooms) {
    if (room.roomId !== null) seen.set(room.roomId, (seen.get(room.roomId) ?? 0) + 1);
  }
  const keys = Object.freeze(
    rooms.map((room, index) =>
      room.roomId !== null && seen.get(room.roomId) === 1 ? `r${room.roomId}` : `i${index}`,
    ),
  );
  // The controller's lists never change: the screen, the focus return and the controller ask
  // for the keys of the same list after every change of the view.
  if (Object.isFrozen(rooms)) keysOfList.set(rooms, keys);
  return keys;
}
