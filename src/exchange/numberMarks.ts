// Where a number that JSON.parse could misread may stand: every "." and "E", and every "e" after a
// digit (a fraction or an exponent; the engine reads 12.0 as 12). In V8 indexOf finds the rare
// "." and "E" faster than any regular expression; the "e" after a digit is left to one, which
// skips the text faster than a search stopping at every "e" of the keys. Hermes has a variant
// of its own (numberMarks.native.ts).
import { mergedMarks, needleSearch, type MarkSearch, type NextMark } from './markSearch';

export type { NextMark };

const DIGIT_E = /[0-9]e/g;

const digitE: MarkSearch = (text, from) => {
  DIGIT_E.lastIndex = Math.max(0, from - 1);
  const m = DIGIT_E.exec(text);
  return m === null ? -1 : m.index + 1;
};

const SEARCHES: readonly MarkSearch[] = [needleSearch('.'), needleSearch('E'), digitE];

export const markFinder = (text: string): NextMark => mergedMarks(text, SEARCHES);
