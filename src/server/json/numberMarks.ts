// Node's searches for the marks of numbers JSON.parse could misread (jsonNumbers.ts says what a
// mark is). V8's indexOf finds the rare "." and "E" faster than any regular expression. The "e"
// is left to one pattern of three characters, digit first, which Node's V8 skips through with a
// lookahead table (1.0 ms over the 1.3 M characters of 5,000 rooms, against 1.7 ms for a pattern
// that starts at the "e"). Browsers take numberMarks.web.ts, the phones numberMarks.native.ts:
// the same marks, each engine's fastest way to them.
export const MARK_SEARCHES = [
  { needle: '.' },
  { needle: 'E' },
  { pattern: /[0-9]e[0-9+-]/g, at: 1 },
] as const;
