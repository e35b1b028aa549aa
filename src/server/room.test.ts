/*
 * Tests how one JSON object becomes a room, which members may be absent, which wrong types fail,
 * and when two rooms count as the same. Most cases build an object that is valid except for the
 * member under test, so an unexpected result points at that member's rule. Objects come either as
 * literals, with JsonReal for numbers whose written form matters, or from parseJson. Several tests
 * add keys to Object.prototype, which the whole process shares, so each removes them in a finally
 * block before later tests run.
 */
import { parseJson } from './json/json';
import { JsonReal, type JsonObject, type JsonValue } from './json/jsonValue';
import { Room, RoomConversionError } from './room';
import { roomsOfText } from './roomList';
import { fieldsOf } from './testing/roomFields';

const ARRIVAL = '2021-03-05T14:00:00';
/** A room object with a valid arrival and the given members. */
const room = (members: JsonObject): Room => Room.edelData({ arrival: ARRIVAL, ...members });
/**
 * Keeps the written text beside the rounded value: real('1.0000000000000001') has the value 1, and
 * only its text shows that it is not one.
 */
const real = (text: string): JsonReal => new JsonReal(Number(text), text);

describe('Room.edelData', () => {
  it('builds every field from a room object read from JSON', () => {
    // "extra" is no key a room takes, so its 1.5 must not make the build fail, although a fraction
    // in an integer member would.
    const r = Room.edelData(
      parseJson(`{"roomId":12,"roomNumber":"101А","roomType":"Люкс","roomFloor":1,"roomSection":-2,
        "typeCreaning":3,"bedLinen":2,"winWash":1,"note":"Детская кроватка","arrival":"(2021-03-05)",
        "departure":"2021-03-09 12:00","stateId":2,"roomGroupId":7,"roomState":1,"extra":[1.5]}`),
    );
    expect(fieldsOf(r)).toEqual({
      roomId: 12,
      roomNumber: '101А',
      roomType: 'Люкс',
      roomFloor: 1,
      roomSection: -2,
      typeCreaning: 3,
      bedLinen: 2,
      winWash: 'Да',
      note: 'Детская кроватка',
      arrival: '05.03.2021',
      departure: '09.03.2021',
      stateId: 2,
      roomGroupId: 7,
      cleaningTitle: 'Отъездная',
      reservationState: 'Проживание',
      roomState: 1,
    });
    expect(Object.isFrozen(r)).toBe(true);
    // Reflect.set reports a refused write as false, where a plain assignment in a module would
    // throw.
    expect(Reflect.set(r, 'note', 'changed')).toBe(false);
    expect(r.note).toBe('Детская кроватка');
  });

  // An explicit null ("roomId") and a missing key must end alike. The departure is kept as null
  // too, but its getter shows the empty text.
  it('gives absent values and the fallback texts for an object with only "arrival"', () => {
    expect(fieldsOf(Room.edelData({ arrival: '2021-03-05', roomId: null }))).toEqual({
      roomId: null,
      roomNumber: null,
      roomType: null,
      roomFloor: null,
      roomSection: null,
      typeCreaning: null,
      bedLinen: null,
      winWash: 'Нет',
      note: null,
      arrival: '05.03.2021',
      departure: '',
      stateId: null,
      roomGroupId: null,
      cleaningTitle: 'Прочая',
      reservationState: 'Неизвестно',
      roomState: null,
    });
  });

  // Parentheses are removed wherever they stand, so "2021-(03)-05" reads as 2021-03-05. With an
  // offset the day can move: 23:30 at -02:00 is 01:30 UTC on the 6th. A text that does not parse
  // gives the empty text, not an error.
  it.each<[string, JsonValue]>([
    ['(2021-03-05)', '05.03.2021'],
    ['2021-03-05 14:00', '05.03.2021'],
    ['2021-03-05T23:30:00-02:00', '06.03.2021'],
    ['(2021-03-05T23:30:00)', '05.03.2021'],
    ['2021-(03)-05', '05.03.2021'],
    ['05.03.2021', ''],
    ['2021-3-5', ''],
  ])('shows the arrival %p as %p', (arrival, shown) => {
    expect(Room.edelData({ arrival }).arrival).toBe(shown);
  });

  // The first three are stored as null when the room is built; the unreadable text is stored as
  // written and turns empty only when it is shown.
  it.each<[string, JsonObject]>([
    ['no departure', {}],
    ['a null departure', { departure: null }],
    ['a number as departure', { departure: 20210309 }],
    ['an unreadable departure', { departure: '9 марта' }],
  ])('forgives %s with an empty departure', (_case, members) => {
    expect(room(members).departure).toBe('');
  });

  // The written digits decide, not the rounded value. For 10e-1 the digits "10" trim to "1", and
  // the exponent -1 plus one trimmed zero gives 0, so it is one. 1.0000000000000001 also rounds to
  // 1, but its 17 digits do not trim to "1".
  it.each<[string, JsonValue, string]>([
    ['the number 1', 1, 'Да'],
    ['1.0', real('1.0'), 'Да'],
    ['1e0', real('1e0'), 'Да'],
    ['10e-1', real('10e-1'), 'Да'],
    ['1.0000000000000001, which is not one', real('1.0000000000000001'), 'Нет'],
    ['0', 0, 'Нет'],
    ['2', 2, 'Нет'],
    ['the string 1', '1', 'Нет'],
    ['true', true, 'Нет'],
    ['null', null, 'Нет'],
  ])('winWash of %s gives %p', (_case, winWash, text) => {
    expect(room({ winWash }).winWash).toBe(text);
  });

  it.each([
    [0, 'Чисто'],
    [1, 'Сухая'],
    [2, 'Текущая'],
    [3, 'Отъездная'],
    [4, 'Генеральная'],
    [5, 'Прочая'],
    [-1, 'Прочая'],
  ])('cleaning type %p is %p', (typeCreaning, title) => {
    expect(room({ typeCreaning }).cleaningTitle).toBe(title);
  });

  // Here -1 is a state of its own, while 3, 5 and 9 fall back to the unknown text; among the
  // cleaning types -1 falls back like 5.
  it.each([
    [0, 'Бронь'],
    [1, 'Бронь'],
    [2, 'Проживание'],
    [3, 'Неизвестно'],
    [4, 'Выезд'],
    [5, 'Неизвестно'],
    [7, 'Ремонт'],
    [8, 'Смешано'],
    [-1, 'Свободно'],
    [9, 'Неизвестно'],
  ])('reservation state %p is %p', (stateId, state) => {
    expect(room({ stateId }).reservationState).toBe(state);
  });

  // 12.0 fails although it equals 12, since an integer must be written without a fraction. 2n **
  // 60n lies above the largest safe integer, 2^53 - 1. Unlike the departure, an arrival that is
  // absent or no string is an error.
  it.each<[string, JsonValue]>([
    ['a roomNumber sent as a number', { arrival: ARRIVAL, roomNumber: 101 }],
    ['a roomId sent as a string', { arrival: ARRIVAL, roomId: '12' }],
    ['a roomId written 12.0', { arrival: ARRIVAL, roomId: real('12.0') }],
    ['a roomId beyond exact integers', { arrival: ARRIVAL, roomId: 2n ** 60n }],
    ['a boolean floor', { arrival: ARRIVAL, roomFloor: true }],
    ['an object as note', { arrival: ARRIVAL, note: {} }],
    ['an array as roomType', { arrival: ARRIVAL, roomType: ['Люкс'] }],
    ['a real roomState', { arrival: ARRIVAL, roomState: real('2.5') }],
    ['no arrival', {}],
    ['a null arrival', { arrival: null }],
    ['a number as arrival', { arrival: 20210305 }],
    ['an array element', [ARRIVAL]],
    ['a string element', ARRIVAL],
    ['a null element', null],
  ])('fails on %s', (_case, json) => {
    expect(() => Room.edelData(json)).toThrow(RoomConversionError);
  });

  it('reads own members only', () => {
    // Both members sit on the prototype, so the copy of own members is empty and the required
    // arrival is missing.
    const inherited = Object.create({ roomId: 5, arrival: ARRIVAL }) as JsonObject;
    expect(() => Room.edelData(inherited)).toThrow(RoomConversionError);
    // The helper's spread and the room's copy onto an object without a prototype both keep an own
    // "__proto__" as an ordinary key, so the 5 inside never shows through as roomId.
    expect(room(parseJson('{"__proto__":{"roomId":5}}') as JsonObject).roomId).toBeNull();
  });

  it('reads own members only even when Object.prototype has gained a key', () => {
    const plain = parseJson('{"roomNumber":"101"}') as JsonObject;
    // Without configurable the delete in the finally block would fail and the key would stay for
    // later tests.
    const polluted = { value: 5, writable: true, configurable: true };
    // A polluted prototype is the case under test.
    // eslint-disable-next-line no-extend-native
    Object.defineProperty(Object.prototype, 'arrival', { ...polluted, value: ARRIVAL });
    // eslint-disable-next-line no-extend-native
    Object.defineProperty(Object.prototype, 'roomId', polluted);
    try {
      expect(() => Room.edelData(plain)).toThrow(RoomConversionError);
      expect(room(plain).roomId).toBeNull();
    } finally {
      delete (Object.prototype as Record<string, unknown>)['arrival'];
      delete (Object.prototype as Record<string, unknown>)['roomId'];
    }
    expect(room(plain).roomNumber).toBe('101');
  });

  it('stays as built: a later change of its object, or a key added to Object.prototype after, leaves it', () => {
    const json = parseJson(`{"roomId":7,"note":"Окна","arrival":"${ARRIVAL}"}`) as JsonObject;
    // edelData does not take ownership, so the room holds a copy and the two assignments below
    // cannot reach it.
    const given = Room.edelData(json);
    const [read] = roomsOfText(`{"rooms":[{"roomId":8,"arrival":"${ARRIVAL}"}]}`) ?? [];
    json.note = 'changed';
    json.roomId = 9;
    // eslint-disable-next-line no-extend-native
    Object.defineProperty(Object.prototype, 'note', {
      value: 'x',
      writable: true,
      configurable: true,
    });
    try {
      expect([given.roomId, given.note]).toEqual([7, 'Окна']);
      // The second text has no "note": its null was fixed while the room was built, before the
      // prototype gained the key.
      expect([read?.roomId, read?.note]).toEqual([8, null]);
    } finally {
      delete (Object.prototype as Record<string, unknown>)['note'];
    }
  });

  // Each key of the table in turn: an inherited value that would change the room if it were read.
  it.each<[string, JsonValue, (built: () => Room) => void]>([
    ['roomId', 'x', (built) => expect(built().roomId).toBeNull()],
    ['roomNumber', 5, (built) => expect(built().roomNumber).toBeNull()],
    ['roomType', 5, (built) => expect(built().roomType).toBeNull()],
    ['roomFloor', 'x', (built) => expect(built().roomFloor).toBeNull()],
    ['roomSection', 'x', (built) => expect(built().roomSection).toBeNull()],
    ['typeCreaning', 3, (built) => expect(built().cleaningTitle).toBe('Прочая')],
    ['bedLinen', 'x', (built) => expect(built().bedLinen).toBeNull()],
    ['winWash', 1, (built) => expect(built().winWash).toBe('Нет')],
    ['note', 5, (built) => expect(built().note).toBeNull()],
    ['departure', '2021-03-09', (built) => expect(built().departure).toBe('')],
    ['stateId', 2, (built) => expect(built().reservationState).toBe('Неизвестно')],
    ['roomGroupId', 'x', (built) => expect(built().roomGroupId).toBeNull()],
    ['roomState', 'x', (built) => expect(built().roomState).toBeNull()],
  ])('never takes %s from a polluted Object.prototype', (key, value, check) => {
    const plain = parseJson(`{"arrival":"${ARRIVAL}"}`) as JsonObject;
    // eslint-disable-next-line no-extend-native
    Object.defineProperty(Object.prototype, key, { value, writable: true, configurable: true });
    try {
      // The room is built inside the callback, while the key is still on the prototype. Most
      // values have the wrong type, so reading one would throw; the others would change the text
      // shown.
      check(() => Room.edelData(plain));
      // A whole list looks at the prototype once, before its first room.
      check(() => Room.listOf([plain, plain])[1] as Room);
    } finally {
      delete (Object.prototype as Record<string, unknown>)[key];
    }
  });
});

describe('Room.sameAs', () => {
  const TEXT = `{"roomId":12,"roomNumber":"101","roomType":"Люкс","roomFloor":1,"roomSection":2,
    "typeCreaning":3,"bedLinen":2,"winWash":1,"note":"Окна","arrival":"${ARRIVAL}",
    "departure":"2021-03-09","stateId":2,"roomGroupId":7,"roomState":1}`;
  // Parses the text anew on each call, so two rooms never share an object and equality must come
  // from the members.
  const read = (members: JsonObject = {}): Room =>
    Room.edelData({ ...(parseJson(TEXT) as JsonObject), ...members });

  it('holds for two reads of the same room, a member that only moved, and absent against null', () => {
    expect(read().sameAs(read())).toBe(true);
    const { note, ...rest } = parseJson(TEXT) as JsonObject;
    // Puts "note" first instead of in its old place; the order of keys must not matter.
    expect(read().sameAs(Room.edelData({ note: note ?? null, ...rest }))).toBe(true);
    expect(read({ note: null }).sameAs(Room.edelData(rest))).toBe(true);
  });

  // Every member a row or the detail shows, each changed in turn.
  it.each<[string, JsonValue]>([
    ['roomId', 13],
    ['roomNumber', '102'],
    ['roomType', null],
    ['roomFloor', 2],
    ['roomSection', 3],
    ['typeCreaning', 4],
    ['bedLinen', 1],
    ['winWash', 0],
    ['note', 'Пол'],
    ['arrival', '2021-03-06'],
    ['departure', '2021-03-10'],
    ['stateId', 4],
    ['roomGroupId', 8],
    ['roomState', 2],
  ])('fails when %s differs', (key, value) => {
    // Dates are compared as written and winWash by its text, so 0 against 1 differs as "Нет"
    // against "Да".
    expect(read().sameAs(read({ [key]: value }))).toBe(false);
    // The reverse comparison guards against a check that holds in one direction only.
    expect(read({ [key]: value }).sameAs(read())).toBe(false);
  });
});
