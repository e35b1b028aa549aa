// The date-time texts of the room list (a subset of ISO 8601) and their
// display as day.month.year.

export interface CalendarDate {
  /** Astronomical numbering: 0 is 1 BC, -1 is 2 BC. */
  year: number;
  month: number;
  day: number;
}

const MINUTES_PER_DAY = 24 * 60;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function shiftDay(date: CalendarDate, by: -1 | 1): CalendarDate {
  let { year, month, day } = date;
  day += by;
  if (day < 1) {
    month -= 1;
    if (month < 1) {
      month = 12;
      year -= 1;
    }
    day = daysInMonth(year, month);
  } else if (day > daysInMonth(year, month)) {
    day = 1;
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
  }
  return { year, month, day };
}

const ZERO = 0x30;
const MINUS = 0x2d;

/** The value of two decimal digits at `i`, or -1. */
function twoDigits(s: string, i: number): number {
  const a = s.charCodeAt(i) - ZERO;
  const b = s.charCodeAt(i + 1) - ZERO;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

function isDigit(s: string, i: number): boolean {
  const c = s.charCodeAt(i) - ZERO;
  return c >= 0 && c <= 9;
}

/** Skips one `sep` at `i` when two digits follow it (an optional separator). */
function skipSeparator(s: string, i: number, sep: string): number {
  return s[i] === sep && twoDigits(s, i + 1) >= 0 ? i + 1 : i;
}

interface Written {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** The zone's offset east of UTC in minutes, or null without an offset (no zone, or "Z"). */
  offset: number | null;
  zoneHours: number;
  zoneMinutes: number;
}

/**
 * Reads the form with the year's digits at [start, start + yearLength), or
 * returns null when the text is not of it. The form, as a regular expression:
 * [+-]?\d{4,6}-?\d\d-?\d\d([T ]\d\d(:?\d\d(:?\d\d([.,]\d+)?)?)?( ?[zZ]| ?[+-]\d\d(:?\d\d)?)?)?
 * Each optional part is taken whenever it fits, as a greedy matcher does.
 */
function readForm(s: string, start: number, yearLength: number): Written | null {
  let year = 0;
  for (let i = start; i < start + yearLength; i++) year = year * 10 + (s.charCodeAt(i) - ZERO);
  if (start > 0 && s.charCodeAt(0) === MINUS) year = -year || 0; // "-0000" is year 0
  let p = skipSeparator(s, start + yearLength, '-');
  const month = twoDigits(s, p);
  if (month < 0) return null;
  p = skipSeparator(s, p + 2, '-');
  const day = twoDigits(s, p);
  if (day < 0) return null;
  p += 2;
  const w: Written = {
    year,
    month,
    day,
    hour: 0,
    minute: 0,
    second: 0,
    offset: null,
    zoneHours: 0,
    zoneMinutes: 0,
  };
  if (p === s.length) return w;
  if (s[p] !== 'T' && s[p] !== ' ') return null;
  w.hour = twoDigits(s, p + 1);
  if (w.hour < 0) return null;
  p += 3;
  let q = skipSeparator(s, p, ':');
  if (twoDigits(s, q) >= 0) {
    w.minute = twoDigits(s, q);
    p = skipSeparator(s, q + 2, ':');
    if (twoDigits(s, p) >= 0) {
      w.second = twoDigits(s, p);
      p += 2;
      if ((s[p] === '.' || s[p] === ',') && isDigit(s, p + 1)) {
        p += 2;
        while (isDigit(s, p)) p++;
      }
    }
  }
  if (p < s.length) {
    q = s[p] === ' ' ? p + 1 : p;
    const c = s[q];
    if (c === 'Z' || c === 'z') {
      p = q + 1;
    } else if (c === '+' || c === '-') {
      w.zoneHours = twoDigits(s, q + 1);
      if (w.zoneHours < 0) return null;
      p = skipSeparator(s, q + 3, ':');
      if (twoDigits(s, p) >= 0) {
        w.zoneMinutes = twoDigits(s, p);
        p += 2;
      }
      w.offset = (c === '-' ? -1 : 1) * (w.zoneHours * 60 + w.zoneMinutes);
    } else {
      return null;
    }
  }
  return p === s.length ? w : null;
}

/** The text read by the form, trying the year's length greedily (6 digits, then 5, then 4). */
function readWritten(s: string): Written | null {
  const c = s.charCodeAt(0);
  const start = c === MINUS || c === 0x2b ? 1 : 0;
  let run = 0;
  while (run < 6 && isDigit(s, start + run)) run++;
  for (let length = run; length >= 4; length--) {
    const w = readForm(s, start, length);
    if (w !== null) return w;
  }
  return null;
}

/**
 * The date a date-time text shows: with a zone the UTC date of its moment,
 * without one the date as written. Null when the text is not of the accepted
 * form or names a month, day, hour or minute that does not exist.
 */
export function parseShownDate(text: string): CalendarDate | null {
  const w = readWritten(text);
  if (w === null) return null;
  const { year, month, day, hour, minute } = w;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || w.second > 59) return null;
  if (w.zoneHours > 23 || w.zoneMinutes > 59) return null;
  const date = { year, month, day };
  if (w.offset === null) return date; // no zone, or "Z": the date as written is the one shown
  const utcMinutes = hour * 60 + minute - w.offset;
  if (utcMinutes < 0) return shiftDay(date, -1);
  if (utcMinutes >= MINUTES_PER_DAY) return shiftDay(date, 1);
  return date;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Day and month padded to two digits, the year as it is: 05.03.2021, 05.03.99, 05.03.-1. */
function formatDayMonthYear(date: CalendarDate): string {
  return `${pad2(date.day)}.${pad2(date.month)}.${date.year}`;
}

/** The display text of a date-time text, or the empty text when it does not parse. */
export function displayDate(text: string): string {
  const date = parseShownDate(text);
  return date === null ? '' : formatDayMonthYear(date);
}
