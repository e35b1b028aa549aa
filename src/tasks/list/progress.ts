import type { Room } from '../../server/room';

/** How far the maid is: rooms done (state 2), at the intermediate stage (state 1), in all. */
export interface Progress {
  readonly done: number;
  readonly inWork: number;
  readonly total: number;
}

/** The counts of a list; null for an empty list, which shows no progress line. */
export function progressOf(rooms: readonly Room[]): Progress | null {
  if (rooms.length === 0) return null;
  let done = 0;
  let inWork = 0;
  for (const room of rooms) {
    if (room.roomState === 2) done += 1;
    else if (room.roomState === 1) inWork += 1;
  }
  return Object.freeze({ done, inWork, total: rooms.length });
}
