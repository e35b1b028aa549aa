// Where a number that JSON.parse could misread may stand: every "." and "E", and every "e" between
// a digit and a digit or sign (a fraction or an exponent; the engine reads 12.0 as 12). In V8
// indexOf finds the rare "." and "E" faster than any regular expression. The "e" is left to one
// pattern of three characters, digit first, which Node's V8 skips through with a lookahead table
// (1.0 ms over the 1.3 M characters of 5,000 rooms, against 1.7 ms for a pattern that starts at
// the "e"). Browsers take numberMarks.web.ts, the phones numberMarks.native.ts.
import { mergedMarks, needleSearch, type MarkSearch, type NextMark } from './markSearch';

export type { NextMark };

const DIGIT_E_DIGIT = /[0-9]e[0-9+-]/g;

const digitE: MarkSearch = (text, from) => {
  DIGIT_E_DIGIT.lastIndex = from > 0 ? from - 1 : 0;
  const m = DIGIT_E_DIGIT.exec(text);
  return m === null ? -1 : m.index + 1;
};

const SEARCHES: readonly MarkSearch[] = [needleSearch('.'), needleSearch('E'), digitE];

export const markFinder = (text: string): NextMark => mergedMarks(text, SEARCHES);
