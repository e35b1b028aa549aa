// Finds the number tokens that JSON.parse could misread as written: those with a fraction or an
// exponent (it reads 12.0 as 12, and 1.0000000000000001 as 1). Integers it may round (16 digits
// and more) are not looked for here: a value read by the engine shows them as numbers beyond
// 2^53, which the readers look for in the value instead.
//
// Only the marks of such tokens are looked at: "." and "E" anywhere, an "e" between a digit and a
// digit or sign. Each engine finds them its own fastest way (the searches of numberMarks.ts and
// its .web and .native variants, picked by the platform as for any module); every search is taken
// up again only once the reading has passed its last find, so the text is searched once for each.
//
// Each mark is judged only in its neighbourhood: the run of number characters around it, the
// delimiters around that run. In JSON a number in a container stands after "[", "," or ":"
// (blanks allowed) and before ",", "]" or "}"; outside strings a ":" follows the closing quote of
// a key, and a "," follows the end of a value. A run whose neighbourhood is no such place stands
// in a string (a note "Выезд: 14.30, …", a time "10:15:30.250"), or the text is no JSON, which
// the engine then refuses. A run that may stand outside strings counts: the reader swaps it for a
// placeholder, which breaks the text (and sends it to the exact reader) should it stand in a
// string after all. Each run is read once, and the runs do not overlap, so the time is linear in
// the text.
import { MARK_SEARCHES } from './numberMarks';

/**
 * One engine's search for some of the marks: the finds of `needle`, or of the global `pattern`,
 * the mark standing `at` characters into each; with `exponentOnly`, only finds whose mark is an
 * "e" between a digit and a digit or sign count.
 */
type MarkSearchSpec =
  | { readonly needle: string; readonly at?: number; readonly exponentOnly?: boolean }
  | { readonly pattern: RegExp; readonly at: number; readonly exponentOnly?: boolean };

/** The first place at or after `from` where a search finds its mark, or -1. */
type MarkSearch = (text: string, from: number) => number;

/** Gives the marks of a text in order: each call the first at or after `from`, or -1. */
type NextMark = (from: number) => number;

/** Where a number token stands in the text: [start, end). */
export interface Span {
  start: number;
  end: number;
}

const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39;

/** True when the "e" at `mark` stands between a digit and a digit or sign, as in 1e5 or 2e-3. */
function isExponentE(text: string, mark: number): boolean {
  const after = text.charCodeAt(mark + 1);
  return isDigit(text.charCodeAt(mark - 1)) && (isDigit(after) || after === 0x2b || after === 0x2d);
}

function searchOf(spec: MarkSearchSpec): MarkSearch {
  const at = spec.at ?? 0;
  const fits = spec.exponentOnly === true ? isExponentE : undefined;
  if ('needle' in spec) {
    const { needle } = spec;
    return (text, from) => {
      let found = text.indexOf(needle, Math.max(0, from - at));
      while (found >= 0 && fits !== undefined && !fits(text, found + at)) {
        found = text.indexOf(needle, found + 1);
      }
      return found < 0 ? -1 : found + at;
    };
  }
  const { pattern } = spec;
  return (text, from) => {
    pattern.lastIndex = Math.max(0, from - at);
    for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) {
      if (fits === undefined || fits(text, m.index + at)) return m.index + at;
      pattern.lastIndex = m.index + 1;
    }
    return -1;
  };
}

/** The marks of a text that any of the searches finds, in order. */
export function markFinderOf(specs: readonly MarkSearchSpec[]): (text: string) => NextMark {
  const searches = specs.map(searchOf);
  return (text) => {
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
  };
}

/** This engine's marks of a text. */
const markFinder = markFinderOf(MARK_SEARCHES);

const isBlank = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** The place of the first character before `at` that is no blank (-1 at the start). */
function backOverBlanks(text: string, at: number): number {
  let i = at - 1;
  while (i >= 0 && isBlank(text.charCodeAt(i))) i--;
  return i;
}

/** True when the quote at `at` is no escaped one: an even number of backslashes before it. */
function unescapedQuote(text: string, at: number): boolean {
  if (text.charCodeAt(at) !== 0x22) return false;
  let i = at - 1;
  while (i >= 0 && text.charCodeAt(i) === 0x5c) i--;
  return (at - 1 - i) % 2 === 0;
}

/** True when a value may end at `at`: a string's closing quote, a number, true, false, null, ] or }. */
function mayEndValue(text: string, at: number): boolean {
  const c = text.charCodeAt(at);
  // "." too: the phone's engine reads "1." as a number.
  return (
    isDigit(c) ||
    c === 0x2e ||
    c === 0x65 ||
    c === 0x6c ||
    c === 0x5d ||
    c === 0x7d ||
    unescapedQuote(text, at)
  );
}

/** True when the "[" at `at` may open an array outside strings: at the start, or after "[", "," or ":". */
function mayOpenContainer(text: string, at: number): boolean {
  const i = backOverBlanks(text, at);
  const c = text.charCodeAt(i);
  return i < 0 || c === 0x5b || c === 0x2c || c === 0x3a;
}

/** True when a run starting at `start` stands after what may open a number outside strings. */
function mayFollowOpener(text: string, start: number): boolean {
  const before = backOverBlanks(text, start);
  const opener = text.charCodeAt(before);
  if (opener === 0x5b) return mayOpenContainer(text, before);
  if (opener === 0x3a) return unescapedQuote(text, backOverBlanks(text, before));
  if (opener === 0x2c) return mayEndValue(text, backOverBlanks(text, before));
  return false;
}

/**
 * The runs with a fraction or an exponent that may stand outside strings as numbers of a
 * container, in order; undefined once there are more than `limit` (the spans found so far are
 * not kept, nor the rest looked for). Empty when the engine reads every such number of the text
 * as written (a text that is no JSON aside, which the engine refuses anyway).
 */
export function realNumberSpans(text: string): Span[];
export function realNumberSpans(text: string, limit: number): Span[] | undefined;
export function realNumberSpans(text: string, limit = Infinity): Span[] | undefined {
  const spans: Span[] = [];
  const nextMark = markFinder(text);
  let from = 0;
  let mark: number;
  // The character tests are written out in the loops: on the phone's engine a call per character
  // would cost more than the test, and a list may hold a mark in every room (a time's fraction).
  while ((mark = nextMark(from)) >= 0) {
    let end = mark + 1;
    let digits = isDigit(text.charCodeAt(mark));
    for (let c = text.charCodeAt(end); ; c = text.charCodeAt(++end)) {
      if (c >= 0x30 && c <= 0x39) digits = true;
      else if (c !== 0x2e && c !== 0x65 && c !== 0x45 && c !== 0x2b && c !== 0x2d) break;
    }
    from = end;
    // Most marks in strings fail here, before the run's start is looked for.
    let after = end;
    let c = text.charCodeAt(after);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++after);
    if (c !== 0x2c && c !== 0x5d && c !== 0x7d) continue;
    let start = mark;
    for (; start > 0; start--) {
      const b = text.charCodeAt(start - 1);
      if (b >= 0x30 && b <= 0x39) digits = true;
      else if (b !== 0x2e && b !== 0x65 && b !== 0x45 && b !== 0x2b && b !== 0x2d) break;
    }
    if (digits && mayFollowOpener(text, start)) {
      if (spans.length >= limit) return undefined;
      spans.push({ start, end });
    }
  }
  return spans;
}

/**
 * The key of the member whose value the run starting at `start` is, as written, when it holds
 * no escape; undefined when the run follows no key, or the key is written with escapes (its
 * text then differs from what it reads as).
 */
export function plainKeyBefore(text: string, start: number): string | undefined {
  const colon = backOverBlanks(text, start);
  if (text.charCodeAt(colon) !== 0x3a) return undefined;
  const close = backOverBlanks(text, colon);
  if (!unescapedQuote(text, close)) return undefined;
  const open = text.lastIndexOf('"', close - 1);
  if (open < 0 || text.charCodeAt(open - 1) === 0x5c) return undefined;
  const key = text.slice(open + 1, close);
  return key.indexOf('\\') < 0 ? key : undefined;
}
