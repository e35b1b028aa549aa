// Where a number that JSON.parse could misread may stand: every "." and "E", and every "e" after a
// digit (a fraction or an exponent; the engine reads 12.0 as 12). Hermes runs every regular
// expression at several nanoseconds a character, indexOf at a fraction of one: the marks are
// found by a search for each of the twelve needles, each search taken up again only once the
// reading has passed its last find, so the text is searched once for each needle.
import type { NextMark } from './numberMarks';

export type { NextMark };

// Each needle and where in it the mark stands.
const NEEDLES: readonly (readonly [string, number])[] = [
  ['.', 0],
  ['E', 0],
  ...Array.from({ length: 10 }, (_, d) => [`${d}e`, 1] as const),
];

export function markFinder(text: string): NextMark {
  // Each needle's next find (its mark's place), Infinity once there is none.
  const next = NEEDLES.map(() => -1);
  return (from) => {
    let first = Infinity;
    for (let k = 0; k < NEEDLES.length; k++) {
      let at = next[k] as number;
      if (at < from) {
        const [needle, mark] = NEEDLES[k] as readonly [string, number];
        const found = text.indexOf(needle, Math.max(0, from - mark));
        at = found < 0 ? Infinity : found + mark;
        next[k] = at;
      }
      if (at < first) first = at;
    }
    return first === Infinity ? -1 : first;
  };
}
