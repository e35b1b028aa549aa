// Room.edelData on generated room objects, and the date texts it reads: a room
// comes out with every sound value intact, or the conversion fails with its own
// error; nothing else ever escapes, whatever the server put in the object.
import * as fc from 'fast-check';

import { parseJson } from '../../src/server/json/json';
import { writeJson } from '../../src/server/json/jsonWrite';
import { JsonReal, type JsonObject, type JsonValue } from '../../src/server/json/jsonValue';
import { Room, RoomConversionError } from '../../src/server/room';

/**
 * The order matters: generated values are tied to these keys by index, both when the object is
 * built and when the room is checked.
 */
const INTEGER_FIELDS = [
  'roomId',
  'roomFloor',
  'roomSection',
  'typeCreaning',
  'bedLinen',
  'stateId',
  'roomGroupId',
  'roomState',
] as const;
const TEXT_FIELDS = ['roomNumber', 'roomType', 'note'] as const;
/**
 * Keys the extra members may not take. An extra "note" would stay in the object when the generated
 * note is missing, and the room would then rightly differ from what is expected.
 */
const KNOWN = new Set<string>([
  ...INTEGER_FIELDS,
  ...TEXT_FIELDS,
  'winWash',
  'arrival',
  'departure',
]);

const real = (text: string) => new JsonReal(Number(text), text);

/** A member's value, or undefined for a missing key. */
type Member = JsonValue | undefined;
/**
 * Sound means that this value alone does not make the conversion fail; one unsound integer or text
 * member is enough for an error.
 */
type Judged = { value: Member; sound: boolean };

/**
 * Undefined leaves the key out, null writes it as null. Both are sound and must give null on the
 * room.
 */
const absent = fc.constantFrom<Member>(undefined, null);
/**
 * The small range hits the known cleaning and state codes as well as values just outside them; the
 * others reach the ends of what a double holds exactly.
 */
const integer = fc.oneof(
  fc.integer({ min: -5, max: 10 }),
  fc.maxSafeInteger(),
  fc.constant(-Number.MAX_SAFE_INTEGER),
);
/**
 * The empty string is a sound text and must come back as '', not as null.
 */
const text = fc.oneof(
  fc.string({ maxLength: 10 }),
  fc.constantFrom('101', 'Люкс', '', '__proto__'),
);
const anyScalar = fc.oneof<fc.Arbitrary<JsonValue>[]>(
  fc.boolean(),
  text,
  integer,
  fc.constantFrom(real('12.0'), real('1e3'), real('1.5'), 2n ** 64n, -(2n ** 63n)),
);
const container = fc.oneof<fc.Arbitrary<JsonValue>[]>(
  fc.array(anyScalar, { maxLength: 2 }),
  fc.dictionary(fc.string({ maxLength: 3 }), anyScalar, { maxKeys: 2 }),
);

// A wrong value is the rarer pick, so that about half the rooms come out sound.
const integerMember: fc.Arbitrary<Judged> = fc.oneof(
  { weight: 4, arbitrary: absent.map((value) => ({ value, sound: true })) },
  { weight: 10, arbitrary: integer.map((value) => ({ value, sound: true })) },
  fc
    .oneof<fc.Arbitrary<JsonValue>[]>(
      fc.boolean(),
      text,
      fc.constantFrom(real('12.0'), real('1e1'), real('2.5'), 2n ** 53n + 1n, -(2n ** 64n)),
      container,
    )
    .map((value) => ({ value, sound: false })),
);
/**
 * Weights 4, 10 and 1 make 14 of 15 members sound. Over the eight integers and three texts that
 * leaves about 47% of the rooms sound, before the arrival is counted.
 */
const textMember: fc.Arbitrary<Judged> = fc.oneof(
  { weight: 4, arbitrary: absent.map((value) => ({ value, sound: true })) },
  { weight: 10, arbitrary: text.map((value) => ({ value, sound: true })) },
  fc
    .oneof<fc.Arbitrary<JsonValue>[]>(
      fc.boolean(),
      integer,
      fc.constantFrom(real('1.0'), 5n ** 40n),
      container,
    )
    .map((value) => ({ value, sound: false })),
);

/** "Да" exactly when the number written is one. */
const WIN_WASH: [Member, string][] = [
  [1, 'Да'],
  [real('1.0'), 'Да'],
  [real('1e0'), 'Да'],
  [real('10e-1'), 'Да'],
  [real('0.1E+1'), 'Да'],
  [real('100e-2'), 'Да'],
  [real('1.0000000000000001'), 'Нет'],
  [real('0.99'), 'Нет'],
  [0, 'Нет'],
  [2, 'Нет'],
  ['1', 'Нет'],
  [true, 'Нет'],
  [null, 'Нет'],
  [undefined, 'Нет'],
  [[1], 'Нет'],
];

// ---- date texts with their day.month.year worked out by the platform's calendar

interface Moment {
  year: number;
  /**
   * From 1 to 12, while Date.UTC counts months from 0.
   */
  month: number;
  day: number;
  /**
   * Hour and minute are as written in the text, before the offset is applied.
   */
  hour: number;
  minute: number;
  /** Minutes east of UTC, or null for a text without a zone (or with "Z"). */
  offset: number | null;
}

/**
 * Pads but never cuts: pad(12345, 4) is '12345', so the date generator must filter out years wider
 * than the drawn width.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The date shown for a moment, by Date.UTC: the zone applied, the year moved into the platform's range by whole 400-year cycles. */
function shownByCalendar(m: Moment): string {
  // The second remainder is needed because % keeps the sign in JavaScript. Year -1 gives 399, so
  // the shift is -2400 and the calendar works in 2399. The mapped year lies in 2000 to 2399, which
  // also avoids Date.UTC reading years 0 to 99 as 1900 to 1999.
  const shift = m.year - ((((m.year % 400) + 400) % 400) + 2000);
  // Date.UTC carries minutes over into days. 2026-12-31 23:30 at offset -120 becomes minute 150 of
  // hour 23, which is 01:30 on 1 January, shown as 01.01.2027.
  const t = Date.UTC(m.year - shift, m.month - 1, m.day, m.hour, m.minute - (m.offset ?? 0));
  const d = new Date(t);
  // The shift is added back after the carry, so a date that crossed into the next year keeps the
  // right one. The year is not padded.
  return `${pad(d.getUTCDate())}.${pad(d.getUTCMonth() + 1)}.${d.getUTCFullYear() + shift}`;
}

function daysIn(year: number, month: number): number {
  const shift = year - ((((year % 400) + 400) % 400) + 2000);
  // Day 0 is the last day of the month before, and the 1-based month is already the next one in
  // Date.UTC's count: for 2024 and 2 it gives 29.
  return new Date(Date.UTC(year - shift, month, 0)).getUTCDate();
}

const maybe = (s: fc.Arbitrary<string>) => fc.oneof(s, fc.constant(''));
const sep = (c: string) => maybe(fc.constant(c));

/** A moment and one of the ways the accepted form can write it, with parentheses strewn in. */
const dateText: fc.Arbitrary<{ text: string; shown: string }> = fc
  .record({
    year: fc.oneof(
      fc.integer({ min: 1900, max: 2100 }),
      fc.integer({ min: -999_999, max: 999_999 }),
    ),
    month: fc.integer({ min: 1, max: 12 }),
    dayPick: fc.nat(),
    time: fc.option(
      fc.record({
        hour: fc.integer({ min: 0, max: 23 }),
        minute: fc.option(fc.integer({ min: 0, max: 59 })),
        second: fc.option(fc.integer({ min: 0, max: 59 })),
        fraction: fc.option(fc.stringMatching(/^[.,][0-9]{1,4}$/)),
        zone: fc.option(
          fc.oneof(
            fc.constantFrom<'Z' | 'z'>('Z', 'z').map((z) => ({ z })),
            fc.record({
              hours: fc.integer({ min: 0, max: 23 }),
              minutes: fc.option(fc.integer({ min: 0, max: 59 })),
              sign: fc.constantFrom(1, -1),
            }),
          ),
        ),
        t: fc.constantFrom('T', ' '),
        colons: fc.boolean(),
        zoneBlank: sep(' '),
      }),
    ),
    plus: fc.boolean(),
    width: fc.constantFrom(4, 5, 6),
    dashes: fc.tuple(sep('-'), sep('-')),
    parentheses: fc.array(fc.tuple(fc.nat(), fc.constantFrom('(', ')')), { maxLength: 3 }),
  })
  .filter(({ year, width }) => Math.abs(year) < 10 ** width)
  .map((g) => {
    // Maps any drawn number onto a day that exists in that month: in a February of 28 days, a pick
    // of 28 gives day 1.
    const day = (g.dayPick % daysIn(g.year, g.month)) + 1;
    // A negative year must carry its sign; for the others, zero included, the plus is optional.
    const sign = g.year < 0 ? '-' : g.plus ? '+' : '';
    // The two dashes are drawn separately, so mixed forms such as 2026-1220 occur too. Year 987 at
    // width 5 is written 00987.
    let text = `${sign}${pad(Math.abs(g.year), g.width)}${g.dashes[0]}${pad(g.month)}${g.dashes[1]}${pad(day)}`;
    const moment: Moment = { year: g.year, month: g.month, day, hour: 0, minute: 0, offset: null };
    const time = g.time;
    if (time !== null) {
      // One choice for the whole text: the time and the zone both use colons or both do without.
      const colon = time.colons ? ':' : '';
      moment.hour = time.hour;
      text += `${time.t}${pad(time.hour)}`;
      // Seconds appear only after minutes and a fraction only after seconds, but a zone may follow
      // the hour directly.
      if (time.minute !== null) {
        moment.minute = time.minute;
        text += colon + pad(time.minute);
        // Seconds and fraction are not stored in the moment: the offset is in whole minutes, so
        // they can't change the day.
        if (time.second !== null) text += colon + pad(time.second) + (time.fraction ?? '');
      }
      const zone = time.zone;
      if (zone !== null) {
        // The offset stays null for Z, which the calendar function counts as 0, the same as for a
        // text without a zone.
        if ('z' in zone) text += time.zoneBlank + zone.z;
        else {
          const minutes = zone.minutes ?? 0;
          // The sign applies to hours and minutes together: -03:30 is -210 minutes, not -150.
          moment.offset = zone.sign * (zone.hours * 60 + minutes);
          text += `${time.zoneBlank}${zone.sign < 0 ? '-' : '+'}${pad(zone.hours)}`;
          if (zone.minutes !== null) text += colon + pad(zone.minutes);
        }
      }
    }
    // Inserted last and at any position, even between two digits. The expected date comes from the
    // moment, so the parentheses can't affect it.
    for (const [at, p] of g.parentheses) {
      const i = at % (text.length + 1);
      text = text.slice(0, i) + p + text.slice(i);
    }
    return { text, shown: shownByCalendar(moment) };
  });

/** A date text broken by a few edits; it may or may not still be of the form. */
const mutatedDate = fc
  .tuple(
    dateText,
    fc.array(
      fc.tuple(
        fc.nat(),
        fc.nat(),
        fc.constantFrom('', '0', '9', '-', ':', 'T', ' ', 'Z', '+', '.', '(', 'Я', '\u0000', '٣'),
      ),
      { minLength: 1, maxLength: 3 },
    ),
  )
  .map(([{ text }, edits]) =>
    edits.reduce((t, [at, span, piece]) => {
      const i = at % (t.length + 1);
      // Replaces zero to two characters by the piece. On 2026-12-20, position 4, span 1 and an
      // empty piece give 202612-20, which is still of the accepted form; hence no expected date is
      // kept for these texts.
      return t.slice(0, i) + piece + t.slice(i + (span % 3));
    }, text),
  );

// ---- room objects

const arrivalMember: fc.Arbitrary<{ value: Member; shown: string | null }> = fc.oneof(
  { weight: 4, arbitrary: dateText.map(({ text, shown }) => ({ value: text, shown })) },
  mutatedDate.map((value) => ({ value, shown: null })), // a text: the room is built, whatever it shows
  fc.oneof(absent, integer, fc.boolean(), container).map((value) => ({ value, shown: null })),
);
/**
 * Unlike the arrival, a departure that is no text does not fail the room; it is expected to show
 * as ''. Broken texts are left out because the check compares this date exactly.
 */
const departureMember = fc.oneof(
  { weight: 2, arbitrary: dateText.map(({ text, shown }) => ({ value: text as Member, shown })) },
  fc.oneof(absent, integer, fc.boolean(), container).map((value) => ({ value, shown: '' })),
);

/**
 * The extra members include near misses of real keys, 'RoomId' and 'arrival ', whose values must
 * have no effect on the room.
 */
const roomObject = fc.record({
  integers: fc.tuple(...INTEGER_FIELDS.map(() => integerMember)),
  texts: fc.tuple(...TEXT_FIELDS.map(() => textMember)),
  winWash: fc.constantFrom(...WIN_WASH),
  arrival: arrivalMember,
  departure: departureMember,
  others: fc.dictionary(
    fc
      .oneof(fc.string({ maxLength: 6 }), fc.constantFrom('__proto__', 'RoomId', 'arrival '))
      .filter((k) => !KNOWN.has(k)),
    fc.oneof(anyScalar, container),
    { maxKeys: 3 },
  ),
});

type Generated = typeof roomObject extends fc.Arbitrary<infer T> ? T : never;

function objectOf(g: Generated): JsonObject {
  const object: JsonObject = {};
  // An undefined value writes no key at all. A plain assignment to "__proto__" would go to the
  // prototype setter and create no member.
  const put = (key: string, value: Member) => {
    // Own data members throughout, as the reader makes them (also "__proto__").
    if (value !== undefined)
      Object.defineProperty(object, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
  };
  for (const [key, value] of Object.entries(g.others)) put(key, value);
  INTEGER_FIELDS.forEach((key, i) => put(key, g.integers[i]?.value));
  TEXT_FIELDS.forEach((key, i) => put(key, g.texts[i]?.value));
  put('winWash', g.winWash[0]);
  put('arrival', g.arrival.value);
  put('departure', g.departure.value);
  return object;
}

/**
 * The index is the typeCreaning code, 0 to 4.
 */
const CLEANING = ['Чисто', 'Сухая', 'Текущая', 'Отъездная', 'Генеральная'];
const RESERVATION: Record<string, string> = {
  '0': 'Бронь',
  '1': 'Бронь',
  '2': 'Проживание',
  '4': 'Выезд',
  '7': 'Ремонт',
  '8': 'Смешано',
  '-1': 'Свободно',
};
/**
 * Day and month have two digits each; the year may have a minus and any number of digits, since it
 * is shown unpadded.
 */
const SHOWN = /^\d\d\.\d\d\.-?\d+$/;

/**
 * Gives the expected error back as a value, so that callers can assert on either result in the
 * same way.
 */
function build(json: JsonValue): Room | RoomConversionError {
  try {
    return Room.edelData(json);
  } catch (error) {
    if (error instanceof RoomConversionError) return error;
    throw error; // anything else is the fault this test looks for
  }
}

function check(g: Generated, json: JsonValue) {
  // winWash and departure are absent from this condition: whatever they hold, the room must still
  // be built.
  const sound =
    g.integers.every((m) => m.sound) &&
    g.texts.every((m) => m.sound) &&
    typeof g.arrival.value === 'string';
  const room = build(json);
  if (!sound) {
    expect(room).toBeInstanceOf(RoomConversionError);
    return;
  }
  expect(room).toBeInstanceOf(Room);
  const r = room as Room;
  expect(Object.isFrozen(r)).toBe(true);
  // Only null and undefined turn into null here, so 0 must survive as 0, and an empty text in the
  // next line as ''.
  INTEGER_FIELDS.forEach((key, i) => expect(r[key]).toBe(g.integers[i]?.value ?? null));
  TEXT_FIELDS.forEach((key, i) => expect(r[key]).toBe(g.texts[i]?.value ?? null));
  expect(r.winWash).toBe(g.winWash[1]);
  // A null shown means that no date was worked out for this value, so only the form of the result
  // is checked.
  if (g.arrival.shown !== null) expect(r.arrival).toBe(g.arrival.shown);
  else expect(r.arrival === '' || SHOWN.test(r.arrival)).toBe(true);
  expect(r.departure).toBe(g.departure.shown);
  // A null code becomes index -1, which the array lacks, so it falls to the default just as 5 or
  // -3 does.
  expect(r.cleaningTitle).toBe(CLEANING[r.typeCreaning ?? -1] ?? 'Прочая');
  // A null state is looked up as 'null' and, like an unlisted code such as 3, gives the default.
  expect(r.reservationState).toBe(RESERVATION[String(r.stateId)] ?? 'Неизвестно');
}

describe('Room.edelData', () => {
  it('builds a room with every sound value, or fails with RoomConversionError', () => {
    fc.assert(
      fc.property(roomObject, (g) => check(g, objectOf(g))),
      { numRuns: 2000 },
    );
  });

  // The same expectations hold after the round trip, so writer and reader together must keep
  // missing keys missing, big integers exact and a real's text intact: 1.0000000000000001 must
  // still not count as one.
  it('does the same for the object as it arrives: written, then read back from its text', () => {
    fc.assert(
      fc.property(roomObject, (g) => check(g, parseJson(writeJson(objectOf(g))))),
      { numRuns: 500 },
    );
  });

  it('fails with RoomConversionError on every element that is no object', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          anyScalar,
          fc.constant(null),
          fc.array(fc.oneof(anyScalar, container), { maxLength: 3 }),
        ),
        (element) => {
          expect(build(element)).toBeInstanceOf(RoomConversionError);
        },
      ),
    );
  });
});

describe('the dates of a room', () => {
  it('shows every text of the accepted form as the calendar does, parentheses ignored', () => {
    fc.assert(
      fc.property(dateText, ({ text, shown }) => {
        // With all other members missing, which is sound, only the dates are at stake. One text
        // serves both fields, so both must read it alike.
        const room = Room.edelData({ arrival: text, departure: text });
        expect([room.arrival, room.departure]).toEqual([shown, shown]);
      }),
      { numRuns: 2500 },
    );
  });

  it('never lets a broken text past the guard: the room is built, its date empty or well formed', () => {
    fc.assert(
      fc.property(mutatedDate, (text) => {
        const room = Room.edelData({ arrival: text, departure: text });
        expect(room.arrival).toBe(room.departure);
        // A broken text may still be a valid date, so either result is allowed, but nothing half
        // read may show.
        expect(room.arrival === '' || SHOWN.test(room.arrival)).toBe(true);
      }),
      { numRuns: 2500 },
    );
  });
});
