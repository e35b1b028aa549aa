// Where a number that JSON.parse could misread may stand: every "." and "E", and every "e" after a
// digit (a fraction or an exponent; the engine reads 12.0 as 12). One regular expression finds
// them: V8 runs it at a few characters a nanosecond. Hermes runs every regular expression at
// several nanoseconds a character; its variant (numberMarks.native.ts) searches with indexOf.

/** Gives the marks of `text` in order: each call the first at or after `from`, or -1. */
export type NextMark = (from: number) => number;

const MARK = /[.E]|[0-9]e/g;

export function markFinder(text: string): NextMark {
  return (from) => {
    MARK.lastIndex = from;
    const m = MARK.exec(text);
    if (m === null) return -1;
    // "5e" marks its "e".
    return m.index + m[0].length - 1;
  };
}
