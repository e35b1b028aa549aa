// Where a number that JSON.parse could misread may stand: every "." and "E", and every "e" between
// a digit and a digit or sign (a fraction or an exponent; the engine reads 12.0 as 12). In
// browsers indexOf finds the rare "." and "E" faster than any regular expression; the "e" is left
// to one that starts at the "e" (Chromium skips to each "e" faster than it tries each digit:
// 0.45 ms over 1.3 M characters, against 0.8 ms for the digit-first pattern that Node's older V8
// prefers, numberMarks.ts). Hermes has a variant of its own (numberMarks.native.ts).
import {
  isExponentE,
  mergedMarks,
  needleSearch,
  type MarkSearch,
  type NextMark,
} from './markSearch';

export type { NextMark };

const E_BEFORE_DIGIT = /e[0-9+-]/g;

const digitE: MarkSearch = (text, from) => {
  E_BEFORE_DIGIT.lastIndex = from;
  for (let m = E_BEFORE_DIGIT.exec(text); m !== null; m = E_BEFORE_DIGIT.exec(text)) {
    if (isExponentE(text, m.index)) return m.index;
    E_BEFORE_DIGIT.lastIndex = m.index + 1;
  }
  return -1;
};

const SEARCHES: readonly MarkSearch[] = [needleSearch('.'), needleSearch('E'), digitE];

export const markFinder = (text: string): NextMark => mergedMarks(text, SEARCHES);
