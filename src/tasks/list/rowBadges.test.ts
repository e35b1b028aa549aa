/*
 * Checks the plain data behind a task row: its marks, its list key and the list's progress counts.
 * Marks and keys are compared by value and, where reuse matters, by identity, because memoised
 * rows and the key cache rely on getting the same object back.
 */
import type { JsonValue } from '../../server/json/jsonValue';
import { progressOf } from './progress';
import { markNames, marksOf, NO_MARKS, rowKeys, rowMarks } from './rowBadges';
import { roomOf, roomsWithIds } from '../testing/rooms';

describe('row marks', () => {
  it.each<[string, JsonValue | undefined, boolean]>([
    ['a note', 'Аллергия на пух', true],
    ['a note of blanks', '  ', true],
    ['an empty note', '', false],
    ['a null note', null, false],
    ['no note member', undefined, false],
  ])('%s: note icon %s', (_case, note, shown) => {
    // The member is left out rather than set to undefined, so the last case is a room that has no
    // note member.
    const room = roomOf(note === undefined ? { roomId: 1 } : { roomId: 1, note });
    expect(rowMarks([room], new Set(), new Set())[0]?.hasNote).toBe(shown);
  });

  it('marks the rooms not sent and the new ones by id, never a room without one', () => {
    const rooms = roomsWithIds(1, 2, null, 3);
    const marks = rowMarks(rooms, new Set([2, 3]), new Set([3, 7]));
    expect(marks.map((m) => [m.notSent, m.isNew])).toEqual([
      [false, false],
      [true, false],
      [false, false],
      [true, true],
    ]);
    expect(markNames(marks[3]!)).toEqual(['Не отправлено', 'Новый']);
    expect(markNames(marksOf(true, true, true))).toEqual([
      'Есть примечание',
      'Не отправлено',
      'Новый',
    ]);
  });

  it('gives equal marks the same object, so unchanged rows need not draw again', () => {
    const first = rowMarks(roomsWithIds(1, 2), new Set([2]), new Set());
    const again = rowMarks(roomsWithIds(1, 2), new Set([2]), new Set());
    // `toBe` is the point here: equal but freshly built marks would pass `toEqual` and still make
    // a memoised row draw again.
    expect(again[0]).toBe(first[0]);
    expect(again[1]).toBe(first[1]);
    expect(first[0]).toBe(NO_MARKS);
  });
});

describe('row keys', () => {
  // Id 7 is counted twice, so both its rows take their positions, not just the second; 3 is unique
  // and stays `r3`.
  it.each<[string, (number | null)[], string[]]>([
    ['unique ids', [7, 3, 9], ['r7', 'r3', 'r9']],
    ['repeated ids fall back to positions', [7, 3, 7], ['i0', 'r3', 'i2']],
    ['absent ids fall back to positions', [null, 3, null], ['i0', 'r3', 'i2']],
  ])('%s', (_case, ids, keys) => {
    expect(rowKeys(roomsWithIds(...ids))).toEqual(keys);
  });

  it('are kept for a list that cannot change, worked out anew for one that can', () => {
    const rooms = roomsWithIds(7, 3);
    expect(rowKeys(rooms)).toEqual(['r7', 'r3']);
    // The push changes the same array object, so keys cached for it would still read r7, r3. Only
    // frozen lists are cached.
    rooms.push(...roomsWithIds(7));
    expect(rowKeys(rooms)).toEqual(['i0', 'r3', 'i2']);
    const frozen = Object.freeze(roomsWithIds(7, 3));
    expect(rowKeys(frozen)).toBe(rowKeys(frozen));
  });
});

describe('the progress line', () => {
  const states = (...roomState: (number | null)[]) =>
    roomState.map((s) => roomOf({ roomState: s }));
  // Rooms in other states still count in the total, so done and inWork need not add up to it: 1
  // and 0 of 4 in the last case.
  it.each<[string, (number | null)[], object | null]>([
    ['no rooms', [], null],
    ['one room, not done', [0], { done: 0, inWork: 0, total: 1 }],
    ['one room done', [2], { done: 1, inWork: 0, total: 1 }],
    ['all rooms done', [2, 2, 2], { done: 3, inWork: 0, total: 3 }],
    ['some at the intermediate stage', [2, 1, 0, 1], { done: 1, inWork: 2, total: 4 }],
    ['other states count as neither', [3, -1, null, 2], { done: 1, inWork: 0, total: 4 }],
  ])('%s', (_case, roomStates, progress) => {
    expect(progressOf(states(...roomStates))).toEqual(progress);
  });
});
