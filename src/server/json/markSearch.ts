// The marks of numbers JSON.parse could misread ("." and "E" anywhere, an "e" between a digit and
// a digit or sign), found
// by several searches and taken in the order of the text. Each search is taken up again only
// once the reading has passed its last find, so the text is searched once for each of them.

/** The first place at or after `from` where a search finds its mark, or -1. */
export type MarkSearch = (text: string, from: number) => number;

/** Gives the marks of a text in order: each call the first at or after `from`, or -1. */
export type NextMark = (from: number) => number;

/**
 * A search for `needle` whose mark stands `offset` characters into it; with `fits`, only the
 * finds for which it holds (given the mark's place) count.
 */
export function needleSearch(
  needle: string,
  offset = 0,
  fits?: (text: string, mark: number) => boolean,
): MarkSearch {
  return (text, from) => {
    let at = text.indexOf(needle, Math.max(0, from - offset));
    while (at >= 0 && fits !== undefined && !fits(text, at + offset)) {
      at = text.indexOf(needle, at + 1);
    }
    return at < 0 ? -1 : at + offset;
  };
}

const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39;

/** True when the "e" at `mark` stands between a digit and a digit or sign, as in 1e5 or 2e-3. */
export function isExponentE(text: string, mark: number): boolean {
  const after = text.charCodeAt(mark + 1);
  return isDigit(text.charCodeAt(mark - 1)) && (isDigit(after) || after === 0x2b || after === 0x2d);
}

/** The marks that any of the searches finds, in order. */
export function mergedMarks(text: string, searches: readonly MarkSearch[]): NextMark {
  // Each search's next find, Infinity once there is none.
  const next = searches.map(() => -1);
  return (from) => {
    let first = Infinity;
    for (let k = 0; k < searches.length; k++) {
      let at = next[k] as number;
      if (at < from) {
        const found = (searches[k] as MarkSearch)(text, from);
        at = found < 0 ? Infinity : found;
        next[k] = at;
      }
      if (at < first) first = at;
    }
    return first === Infinity ? -1 : first;
  };
}
