// Finds the number tokens that JSON.parse could misread as written: those with a fraction or an
// exponent (it reads 12.0 as 12, and 1.0000000000000001 as 1). Integers it may round (16 digits
// and more) are not looked for here: a value read by the engine shows them as numbers beyond
// 2^53, which the readers look for in the value instead.
//
// Only the marks of such tokens are looked at ("." and "E" anywhere, an "e" between a digit and a
// digit or sign; see numberMarks.ts), and each mark only in its neighbourhood: the run of number
// characters around it, the delimiters around that run. In JSON a number in a container stands
// after "[", "," or ":" (blanks allowed) and before ",", "]" or "}"; outside strings a ":" follows
// the closing quote of a key, and a "," follows the end of a value. A run whose neighbourhood is
// no such place stands in a string (a note "Выезд: 14.30, …", a time "10:15:30.250"), or the text
// is no JSON, which the engine then refuses. A run that may stand outside strings counts: the
// reader swaps it for a placeholder, which breaks the text (and sends it to the exact reader)
// should it stand in a string after all. Each run is read once, and the runs do not overlap, so
// the time is linear in the text.
import { markFinder } from './numberMarks';

/** Where a number token stands in the text: [start, end). */
export interface Span {
  start: number;
  end: number;
}

const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39;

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
 * container, in order. Empty when the engine reads every such number of the text as written (a
 * text that is no JSON aside, which the engine refuses anyway).
 */
export function realNumberSpans(text: string): Span[] {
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
    if (digits && mayFollowOpener(text, start)) spans.push({ start, end });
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
