import * as fc from 'fast-check';

import { parseJsonExact } from './json/json';
import { MAX_MEMBERS } from './json/jsonExact';
import { readsRealAlike, type Room } from './room';
import { roomsOfAnswer, roomsOfText } from './roomList';
import { fieldsOf, ROOM_FIELDS } from './testing/roomFields';

/** What a reading gives: the rooms' fields, none, or the error's name and words. */
function outcome(read: () => unknown): unknown {
  try {
    const rooms = read();
    return Array.isArray(rooms) ? rooms.map((r: Room) => fieldsOf(r)) : rooms;
  } catch (e) {
    return e instanceof Error ? `${e.name}: ${e.message}` : 'thrown';
  }
}

const exactly = (text: string): unknown => outcome(() => roomsOfAnswer(parseJsonExact(text)));
const fromText = (text: string): unknown => outcome(() => roomsOfText(text));

// Every number form a server may write where a room takes a number, and some it should not.
const numberToken = fc.constantFrom(
  '0',
  '1',
  '-1',
  '-0',
  '12',
  '1.0',
  '12.0',
  '1.5',
  '1e0',
  '1E2',
  '10e-1',
  '1.0000000000000001',
  '10000000000000001e-16',
  '9007199254740991',
  '9007199254740993',
  '-12345678901234567890',
  '1e400',
);
const textToken = fc.constantFrom(
  '"101"',
  '"Выезд: 14.30, окна 2.5, пол"',
  '"\\",1.5,\\""',
  '"[1.0]"',
  '",2.5,"',
  '"2021-03-05"',
  '"(2026-12-20T10:15:30.250)"',
  'null',
  'true',
);
const key = fc.constantFrom(
  'roomId',
  'roomNumber',
  'roomFloor',
  'winWash',
  'note',
  'departure',
  'stateId',
  'roomState',
  'extra',
  // Keys written with escapes, which read as a room's members.
  'win\\u0057ash',
  'room\\u0049d',
);
const member = fc.tuple(
  key,
  fc.oneof(
    numberToken,
    textToken,
    numberToken.map((n) => `[${n}]`),
    // A room's keys deeper down, which no room reads.
    numberToken.map((n) => `{"winWash":${n},"roomId":${n}}`),
  ),
);
const roomText = fc
  .array(member, { maxLength: 5 })
  .map((members) => `{"arrival":"2021-03-05"${members.map(([k, v]) => `,"${k}": ${v}`).join('')}}`);
const listText = fc
  .array(roomText, { maxLength: 4 })
  .map((rooms) => `{"rooms":[${rooms.join(',')}],"n":1.5}`);

describe('the rooms of an answer text', () => {
  it('are the rooms of its exact reading, or the same failure', () => {
    fc.assert(
      fc.property(listText, (text) => {
        expect(fromText(text)).toEqual(exactly(text));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['a real where an integer stands', '{"rooms":[{"arrival":"2021-03-05","roomFloor":12.0}]}'],
    ['an integer beyond 2^53', '{"rooms":[{"arrival":"2021-03-05","roomId":9007199254740993}]}'],
    ['one written as a real', '{"rooms":[{"arrival":"2021-03-05","winWash":1.0}]}'],
    ['nearly one', '{"rooms":[{"arrival":"2021-03-05","winWash":10000000000000001e-16}]}'],
    ['a number where a text stands', '{"rooms":[{"arrival":"2021-03-05","note":1.5}]}'],
    ['dotted numbers in a note', '{"rooms":[{"arrival":"2021-03-05","note":"Сдача: 0.5,"}]}'],
    ['no JSON', '{"rooms":[{"arrival":"2021-03-05","roomId":1.}]}'],
    ['no rooms', '{"rooms":null,"x":[1.0]}'],
  ])('%s', (_name, text) => {
    expect(fromText(text)).toEqual(exactly(text));
  });

  // The one departure from the exact reading: a number of absurd length in a member no room
  // reads fails the exact reader, while the rooms never look at it.
  it('leaves alone a member no room reads, even a number of absurd length', () => {
    const text = `{"rooms":[{"arrival":"2021-03-05","extra":${'9'.repeat(1200)},"roomId":7}]}`;
    expect(exactly(text)).toMatch(/^JsonNumberTooLongError/);
    expect(fromText(text)).toEqual([expect.objectContaining({ roomId: 7, arrival: '05.03.2021' })]);
  });

  // The objects the rooms read are counted as the reader counts every object of other answers.
  it.each([
    ['the answer', (m: string) => `{${m}"rooms":[{"arrival":"2021-03-05"}]}`],
    ['a room', (m: string) => `{"rooms":[{"arrival":"2021-03-05",${m}"roomState":2}]}`],
    ['another member', (m: string) => `{"rooms":[],"p":[{${m}"a":1}]}`],
  ])('refuses %s of more than MAX_MEMBERS members on both paths', (_name, text) => {
    const members = Array.from({ length: MAX_MEMBERS + 1 }, (_, i) => `"m${i}":0,`).join('');
    expect(fromText(text(members))).toMatch(/^JsonTooManyMembersError/);
    expect(exactly(text(members))).toMatch(/^JsonTooManyMembersError/);
  });

  // The rooms' rule for leaving a real to the engine, held to what the rooms do with it: alike
  // exactly when the real and the integer the engine reads give the same rooms.
  // Every member a room has (the two it derives are read from no key) and one it does not.
  it.each(
    [...ROOM_FIELDS, 'extra'].flatMap((key) =>
      ['1.0', '10e-1', '1.0000000000000001', '2.0'].map((token) => [key, token]),
    ),
  )('a real %s: %s is left to the engine only where it reads alike', (key, token) => {
    const written = (value: string) =>
      exactly(`{"rooms":[{"arrival":"2021-03-05","${key}":${value}}]}`);
    const same = JSON.stringify(written(token)) === JSON.stringify(written(String(Number(token))));
    expect(readsRealAlike(key, token)).toBe(same);
  });
});
