// Where a number that JSON.parse could misread may stand: every "." and "E", and every "e" between
// a digit and a digit or sign (a fraction or an exponent; the engine reads 12.0 as 12). Hermes runs every regular
// expression at several nanoseconds a character, indexOf at a fraction of one: each of the
// twelve needles has a search of its own.
import {
  isExponentE,
  mergedMarks,
  needleSearch,
  type MarkSearch,
  type NextMark,
} from './markSearch';

export type { NextMark };

const SEARCHES: readonly MarkSearch[] = [
  needleSearch('.'),
  needleSearch('E'),
  ...Array.from({ length: 10 }, (_, d) => needleSearch(`${d}e`, 1, isExponentE)),
];

export const markFinder = (text: string): NextMark => mergedMarks(text, SEARCHES);
