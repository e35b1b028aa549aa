/*
 * Checks displayDate, which reads a year-month-day text with an optional time and zone and shows
 * the UTC day as day.month.year, or the empty text when it refuses the input. Two tables pin
 * chosen cases, accepted and refused. A property test then compares displayDate with a second
 * reading of the same form, built from a regular expression and the platform's Date, on generated
 * texts both near the form and far from it.
 */
import * as fc from 'fast-check';

import { displayDate } from './dates';

describe('displayDate', () => {
  // A zone can move the day: 23:30 at -02:00 is 01:30 UTC on the next one. Without a zone the
  // written day stands. Years are shown unpadded, and year 0 exists, so a minute before its start
  // is in year -1. In "202103051" the only split that fits is 20210, 30, 51, and there is no month
  // 30.
  it.each([
    ['2021-03-05', '05.03.2021'],
    ['2021-03-05 14:00', '05.03.2021'],
    ['2021-03-05T23:30:00', '05.03.2021'],
    ['2021-03-05T23:30:00-02:00', '06.03.2021'],
    ['2021-03-05T00:30+01:00', '04.03.2021'],
    ['2021-01-01T00:30+01', '31.12.2020'],
    ['2021-12-31T23:30 -0100', '01.01.2022'],
    ['2021-02-28T23:59:59.999-00:01', '01.03.2021'],
    ['2020-02-28T23:00-01:00', '29.02.2020'],
    ['2021-03-05T10:00:00Z', '05.03.2021'],
    ['2021-03-05T10:00:00 z', '05.03.2021'],
    ['2021-03-05T10:00:00,5+05:30', '05.03.2021'],
    ['2021-03-05T10', '05.03.2021'],
    ['2021-03-05T1000', '05.03.2021'],
    ['20210305T103000', '05.03.2021'],
    ['2021-0305', '05.03.2021'],
    ['202103-05', '05.03.2021'],
    ['+2021-03-05', '05.03.2021'],
    ['+002021-03-05', '05.03.2021'],
    ['202103051', ''],
    ['2021030512', '12.05.202103'], // six year digits come first, as the form reads greedily
    ['0099-03-05', '05.03.99'],
    ['0999-12-31', '31.12.999'],
    ['0000-01-01T00:00+00:01', '31.12.-1'],
    ['-0001-03-05', '05.03.-1'],
    ['-0000-03-05', '05.03.0'],
    ['2020-02-29', '29.02.2020'],
    ['2000-02-29', '29.02.2000'],
  ])('%p shows %p', (text, shown) => {
    expect(displayDate(text)).toBe(shown);
  });

  // The first rows break the grammar, the later ones fit it but hold a value out of range; both
  // end in the same empty text, never in an exception.
  it.each([
    ['a day.month.year text', '05.03.2021'],
    ['one-digit month and day', '2021-3-5'],
    ['a blank before', ' 2021-03-05'],
    ['a blank after', '2021-03-05 '],
    ['two blanks before the time', '2021-03-05  10:00'],
    ['a lower-case t', '2021-03-05t10:00'],
    ['a zone without a time', '2021-03-05Z'],
    ['a fraction without seconds', '2021-03-05T10:00.5'],
    ['one minute digit', '2021-03-05T10:0'],
    ['one zone digit', '2021-03-05T10:00+2'],
    ['a three-digit year', '202-03-05'],
    ['a seven-digit year', '1234567-01-01'],
    ['month 13', '2021-13-01'],
    ['month 0', '2021-00-10'],
    ['day 0', '2021-03-00'],
    ['31 April', '2021-04-31'],
    ['29 February of a common year', '2021-02-29'],
    ['29 February 1900', '1900-02-29'],
    ['hour 24', '2021-03-05T24:00'],
    ['minute 60', '2021-03-05T23:60'],
    ['second 60', '2021-03-05T23:59:60'],
    ['a zone of 24 hours', '2021-03-05T10:00+24:00'],
    ['a zone minute 60', '2021-03-05T10:00+02:60'],
  ])('rejects %s (%p) with the empty text', (_case, text) => {
    expect(displayDate(text)).toBe('');
  });
});

// An independent reading of the same form: the grammar as a regular expression,
// the zone applied by the platform's calendar.
const FORM =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Must stay independent of displayDate: sharing code with it would let one mistake pass on both
 * sides.
 */
function oracle(text: string): string {
  const m = FORM.exec(text);
  if (m === null) return '';
  // Parts left out count as 0, so a bare date is midnight. Group 7, the whole zone, and group 8,
  // its sign, are skipped here.
  const [year, month, day, hour, minute, second, zh, zm] = [1, 2, 3, 4, 5, 6, 9, 10].map((i) =>
    Number(m[i] ?? 0),
  ) as number[] as [number, number, number, number, number, number, number, number];
  const inRange = (v: number, max: number, min = 0): boolean => v >= min && v <= max;
  // The calendar repeats every 400 years: work near 2000, inside the platform's range.
  const shift = year - ((((year % 400) + 400) % 400) + 2000);
  // For 1900 the shift is -400, so the work is done in 2300, which is no leap year either, and 29
  // February is still refused.
  const date = new Date(0);
  date.setUTCFullYear(year - shift, month - 1, day);
  // Date rolls an impossible day over instead of failing: 31 April becomes 1 May, and the changed
  // month gives it away.
  if (date.getUTCMonth() !== month - 1 || !inRange(month, 12, 1) || !inRange(day, 31, 1)) return '';
  if (!inRange(hour, 23) || !inRange(minute, 59) || !inRange(second, 59)) return '';
  if (!inRange(zh, 23) || !inRange(zm, 59)) return '';
  // "Z" has no sign group and so counts as offset 0.
  const offset = m[8] === undefined ? 0 : (m[8] === '-' ? -1 : 1) * (zh * 60 + zm);
  // UTC is local time minus the offset: 23:30 at -0100 gives minute 90, which Date carries into
  // the next day. Seconds can be left out, as offsets are whole minutes and seconds below 60 never
  // change the day.
  date.setUTCHours(hour, minute - offset);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${pad(date.getUTCDate())}.${pad(date.getUTCMonth() + 1)}.${date.getUTCFullYear() + shift}`;
}

it('reads every text as the regular expression and the calendar do', () => {
  const d = (n: number): fc.Arbitrary<string> =>
    fc.integer({ min: 0, max: 10 ** n - 1 }).map((v) => String(v).padStart(n, '0'));
  const maybe = (a: fc.Arbitrary<string>): fc.Arbitrary<string> => fc.oneof(a, fc.constant(''));
  // Months of 0-13 and days of 0-32 keep many texts valid while still touching both edges; with
  // free digits alone nearly all would be refused, and the two readings would seldom compare a
  // real date.
  const likely = fc
    .tuple(
      maybe(fc.constantFrom('+', '-')),
      fc.oneof(d(4), d(5), d(6)),
      maybe(fc.constant('-')),
      fc.oneof(
        fc.integer({ min: 0, max: 13 }).map((v) => String(v).padStart(2, '0')),
        d(2),
      ),
      maybe(fc.constant('-')),
      fc.oneof(
        fc.integer({ min: 0, max: 32 }).map((v) => String(v).padStart(2, '0')),
        d(2),
      ),
      maybe(
        fc
          .tuple(
            fc.constantFrom('T', ' '),
            d(2),
            maybe(fc.tuple(maybe(fc.constant(':')), d(2)).map((p) => p.join(''))),
            maybe(fc.tuple(maybe(fc.constant(':')), d(2)).map((p) => p.join(''))),
            maybe(fc.tuple(fc.constantFrom('.', ','), d(3)).map((p) => p.join(''))),
            maybe(fc.constantFrom('Z', ' z', '+02:00', '-0530', ' +14', '-23:59', '+24:00')),
          )
          .map((p) => p.join('')),
      ),
    )
    .map((p) => p.join(''));
  // Only characters the form itself uses, so that the noise comes close to it and tests where
  // parts may stand.
  const noise = fc.string({ unit: fc.constantFrom(...'0123456789-:T Zz+.,'), maxLength: 30 });
  fc.assert(
    fc.property(fc.oneof(likely, noise), (text) => {
      expect(displayDate(text)).toBe(oracle(text));
    }),
    { numRuns: 5000 },
  );
});
