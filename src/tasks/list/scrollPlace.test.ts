/*
 * Checks the arithmetic that puts the list back after a reload. An anchor taken on the old rooms
 * holds a room's id, position and distance from the window's top; `restoredPlace` finds that room
 * in the new rooms and works the scroll offset back from the distance. The layouts are plain
 * functions of the row index, and the growing one would expose a fixed row height in the code.
 */
import type { Room } from '../../server/room';
import {
  anchoredIndex,
  contentLength,
  placeAt,
  restoredPlace,
  rowAnchor,
  rowAt,
  topAnchor,
  type RowLayout,
  type SeenPlace,
} from './scrollPlace';
import { idsFrom, roomsWithIds as rooms } from '../testing/rooms';

/** Rows of 73 (72 and a divider), as the list draws them at the default font size. */
const even: RowLayout = (index) => ({ offset: 73 * index, length: 73 });
/** Rows that grow: the arithmetic must follow the layout it is given, not a fixed height. */
const growing: RowLayout = (index) => ({
  offset: 10 * index * (index + 1),
  length: 20 * (index + 1),
});

const ids = (count: number, from = 1) => idsFrom(from, count);

const seen = (offset: number, layout: RowLayout = even, viewportHeight = 700): SeenPlace => ({
  offset,
  viewportHeight,
  layout,
});

describe('finding rows in the layout', () => {
  // Growing row 3 spans 120 to 200, so 125 lies inside it, while 200 already belongs to row 4: a
  // row owns its top edge, not its bottom one.
  it.each<[string, RowLayout, number, number]>([
    ['the top', even, 0, 0],
    ['inside the first row', even, 72, 0],
    ['the start of the second row', even, 73, 1],
    ['far down', even, 73 * 300 + 40, 300],
    ['beyond the end', even, 1e9, 499],
    ['above the top', even, -50, 0],
    ['growing rows: inside row 3', growing, 125, 3],
    ['growing rows: the start of row 4', growing, 200, 4],
  ])('%s', (_case, layout, offset, row) => {
    expect(rowAt(offset, 500, layout)).toBe(row);
  });

  it('knows the content length and keeps an offset within what can be scrolled to', () => {
    expect(contentLength(0, even)).toBe(0);
    expect(contentLength(500, even)).toBe(36500);
    expect(placeAt(-10, 500, seen(0))).toEqual({ index: 0, offset: 0 });
    // The content is 36500 long and the window 700, so scrolling ends at 35800; row 490 begins at
    // 35770 and is the first in view there.
    expect(placeAt(36000, 500, seen(0))).toEqual({ index: 490, offset: 35800 });
    // A list shorter than its window cannot scroll at all.
    expect(placeAt(300, 5, seen(0))).toEqual({ index: 0, offset: 0 });
  });
});

describe('keeping a room at its height across a reload', () => {
  const before = rooms(...ids(500));
  // Row 200 stands 331 pixels below the window's top edge.
  const scrolled = seen(200 * 73 - 331);

  // Index 200 holds room 201. When it is gone, its position is used instead. With only 100 rows
  // left, the last row would ask for 99 * 73 - 331 = 6896, which is cut to the end of scrolling,
  // 7300 - 700 = 6600.
  it.each<[string, readonly Room[], number]>([
    ['the same list', before, 200 * 73 - 331],
    ['a room added before it: one row further down', rooms(999, ...ids(500)), 201 * 73 - 331],
    ['two rooms gone before it: two rows up', rooms(...ids(498, 3)), 198 * 73 - 331],
    ['the room gone: the same position', rooms(...ids(200), ...ids(299, 202)), 200 * 73 - 331],
    ['the list now ends before it: the end of the list', rooms(...ids(100)), 100 * 73 - 700],
  ])('after a completion, %s', (_case, after, offset) => {
    const anchor = rowAnchor(before, 200, scrolled);
    expect(restoredPlace(anchor, after, scrolled).offset).toBe(Math.max(0, offset));
  });

  it('after a refresh keeps the top room, partly scrolled away, where it was', () => {
    const anchor = topAnchor(before, seen(150 * 73 + 29));
    // `within` is negative because the row's top, 10950, lies 29 above the scroll offset of 10979.
    expect(anchor).toEqual({ roomId: 151, index: 150, within: -29 });
    const after = rooms(7000, 7001, ...ids(500));
    expect(restoredPlace(anchor, after, seen(150 * 73 + 29))).toEqual({
      index: 152,
      offset: 152 * 73 + 29,
    });
  });

  it('with rows that grow, the room keeps its height too', () => {
    const view = seen(1000, growing, 400);
    const anchor = rowAnchor(before, 12, view);
    expect(anchor.within).toBe(1560 - 1000);
    // The added room moves the anchor from row 12 to row 13, and the offset comes from row 13's
    // own top: 1820 - 560 = 1260. That falls in row 10, which spans 1100 to 1320.
    const place = restoredPlace(anchor, rooms(0, ...ids(500)), view);
    // Row 13 begins at 1820: the window begins 560 above it.
    expect(place).toEqual({ index: rowAt(1260, 501, growing), offset: 1260 });
  });

  // In the case of equal ids, room 5 stands at 0, 2 and 5, which are 3, 1 and 2 away from the old
  // index 3, so 2 wins.
  it.each<[string, number | null, readonly Room[], number]>([
    ['an absent id falls back to the position', null, rooms(5, 5, 5, 5, 5), 3],
    ['of equal ids, the one nearest its old place', 5, rooms(5, 1, 5, 1, 1, 5), 2],
    ['an id no longer there falls back to the position', 5, rooms(9, 8, 7, 6), 3],
    ['…or to the last row of a shorter list', 5, rooms(9, 8), 1],
    ['an id found far from its old place', 5, rooms(1, 2, 3, 4, 6, 7, 8, 5), 7],
  ])('%s', (_case, roomId, after, index) => {
    expect(anchoredIndex({ roomId, index: 3, within: 0 }, after)).toBe(index);
  });

  it('opens at the top when nothing was seen, or nothing is listed', () => {
    const anchor = rowAnchor(before, 200, scrolled);
    // A missing seen place, a missing anchor and an empty list each lead to the top on their own,
    // whatever the other two hold.
    expect(restoredPlace(anchor, before, null)).toEqual({ index: 0, offset: 0 });
    expect(restoredPlace(null, before, scrolled)).toEqual({ index: 0, offset: 0 });
    expect(restoredPlace(anchor, [], scrolled)).toEqual({ index: 0, offset: 0 });
    expect(topAnchor([], scrolled)).toBeNull();
  });
});
