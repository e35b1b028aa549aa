// Where the task list stands, and where it must stand after a reload so that the maid sees the
// same rooms at the same height. Pure arithmetic over the list's row layout: the layout is handed
// in (rows follow the system font scale), never assumed.
import type { Room } from '../../server/room';

/** Where row `index` lies in the list's content: its top and its length, dividers included. */
interface RowSpan {
  offset: number;
  length: number;
}
export type RowLayout = (index: number) => RowSpan;

/** What the screen last saw: the scroll offset, the height of the list's window, its layout. */
export interface SeenPlace {
  offset: number;
  viewportHeight: number;
  layout: RowLayout;
}

/** A room to keep in view: its id, its position in the list, and its top less the scroll offset. */
export interface PlaceAnchor {
  roomId: number | null;
  index: number;
  within: number;
}

/** Where the list opens: the first row in view (for the list's first render) and the offset. */
export interface ListPlace {
  index: number;
  offset: number;
}

export const TOP: ListPlace = Object.freeze({ index: 0, offset: 0 });

/** The length of the whole content of `count` rows. */
export function contentLength(count: number, layout: RowLayout): number {
  if (count <= 0) return 0;
  const last = layout(count - 1);
  return last.offset + last.length;
}

/** The row whose span holds `offset` (the first or last row beyond the ends). */
export function rowAt(offset: number, count: number, layout: RowLayout): number {
  let low = 0;
  let high = count - 1;
  if (high < 0) return 0;
  // Row offsets only grow: a binary search finds the last row that begins at or above `offset`.
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (layout(middle).offset <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The list at `offset`, kept within what its content can scroll to. */
export function placeAt(offset: number, count: number, seen: SeenPlace): ListPlace {
  const end = Math.max(0, contentLength(count, seen.layout) - seen.viewportHeight);
  const kept = Math.min(Math.max(0, offset), end);
  return { index: rowAt(kept, count, seen.layout), offset: kept };
}

/** Keeps row `index` where it is on the screen. */
export function rowAnchor(rooms: readonly Room[], index: number, seen: SeenPlace): PlaceAnchor {
  return {
    roomId: rooms[index]?.roomId ?? null,
    index,
    within: seen.layout(index).offset - seen.offset,
  };
}

/** Keeps the room at the top of the list's window where it is; null with no rooms. */
export function topAnchor(rooms: readonly Room[], seen: SeenPlace): PlaceAnchor | null {
  if (rooms.length === 0) return null;
  return rowAnchor(rooms, rowAt(seen.offset, rooms.length, seen.layout), seen);
}

/**
 * The anchor's room in a new list: by its id (of several rooms with that id, the one nearest its
 * old position), else the same position, or the last row when the list got shorter.
 */
export function anchoredIndex(anchor: PlaceAnchor, rooms: readonly Room[]): number {
  const { roomId, index } = anchor;
  if (roomId !== null) {
    let found = -1;
    for (let i = 0; i < rooms.length; i += 1) {
      if (rooms[i]?.roomId !== roomId) continue;
      if (found < 0 || Math.abs(i - index) < Math.abs(found - index)) found = i;
    }
    if (found >= 0) return found;
  }
  return Math.max(0, Math.min(index, rooms.length - 1));
}

/** Where the new list opens so that the anchor's room stands at the same height as before. */
export function restoredPlace(
  anchor: PlaceAnchor | null,
  rooms: readonly Room[],
  seen: SeenPlace | null,
): ListPlace {
  if (anchor === null || seen === null || rooms.length === 0) return TOP;
  const index = anchoredIndex(anchor, rooms);
  return placeAt(seen.layout(index).offset - anchor.within, rooms.length, seen);
}
