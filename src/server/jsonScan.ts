// Finds what keeps the engine's JSON.parse from reading a text exactly: a
// number token with a fraction or an exponent (JSON.parse cannot tell 12.0
// from 12) or with 16 or more digits (it may round). The search is cheap and
// errs only towards suspicion; a false alarm costs speed, never exactness.

// A fraction or an exponent follows a digit; strings may hold such pairs too (false alarms).
const SUSPECT = /[0-9][.eE]/g;
const LONG_RUN = 16;

const BACKSLASH = 0x5c;
const QUOTE = 0x22;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_BRACKET = 0x5b;

function isNumberChar(c: number): boolean {
  return (
    (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d
  );
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** The index of the last non-blank character before `i`, or -1. */
function significantBefore(text: string, i: number): number {
  let j = i - 1;
  while (j >= 0 && isSpace(text.charCodeAt(j))) j--;
  return j;
}

/** A character that can end a value outside strings: '"', a digit, "e" (true, false), "l" (null), "]", "}". */
function endsValue(c: number): boolean {
  return (
    c === QUOTE || (c >= 0x30 && c <= 0x39) || c === 0x65 || c === 0x6c || c === 0x5d || c === 0x7d
  );
}

/**
 * True when the hit at `at` is plainly inside a string, judged from the few
 * characters before its number-like run. Outside strings a number follows,
 * past blanks, the start of the text or a "[", "," or ":", and each of those
 * has its own predecessors: a ":" follows a member name's closing quote, a ","
 * the end of a value, a "[" the start or another ":", "," or "[". Anything
 * else (a letter, the "5" of "10:15:30.250") means text inside a string.
 * Sound for valid JSON; an invalid text fails in JSON.parse anyway.
 */
function surelyInString(text: string, at: number): boolean {
  let i = at;
  while (i > 0 && isNumberChar(text.charCodeAt(i - 1))) i--;
  const j = significantBefore(text, i);
  if (j < 0) return false;
  const c = text.charCodeAt(j);
  const k = significantBefore(text, j);
  const before = k < 0 ? NaN : text.charCodeAt(k);
  switch (c) {
    case COLON:
      return before !== QUOTE;
    case COMMA:
      return !endsValue(before);
    case OPEN_BRACKET:
      return k >= 0 && before !== COLON && before !== COMMA && before !== OPEN_BRACKET;
    default:
      return true;
  }
}

/** The string-aware scan: true when a risky number token stands between the strings. */
export function riskyOutsideStrings(text: string): boolean {
  const n = text.length;
  let pos = 0;
  for (;;) {
    let q = text.indexOf('"', pos);
    if (q < 0) q = n;
    let run = 0;
    for (let i = pos; i < q; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x30 && c <= 0x39) {
        if (++run >= LONG_RUN) return true;
      } else {
        if (run > 0 && (c === 0x2e || c === 0x65 || c === 0x45)) return true;
        run = 0;
      }
    }
    if (q === n) return false;
    // Find the closing quote: one not preceded by an odd number of backslashes.
    let e = q;
    for (;;) {
      e = text.indexOf('"', e + 1);
      if (e < 0) return true; // unterminated: let the exact reader report it
      let b = e - 1;
      while (text.charCodeAt(b) === BACKSLASH) b--;
      if ((e - 1 - b) % 2 === 0) break;
    }
    pos = e + 1;
  }
}

/** A maximal run of number characters ([0-9.eE+-]) that may be a risky number token. */
export interface Span {
  start: number;
  end: number;
}

function spanAround(text: string, at: number): Span {
  let start = at;
  while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
  let end = at + 1;
  while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
  return { start, end };
}

/** Adds the span around a hit unless the hit is plainly inside a string or its span is the last one. */
function addSuspect(spans: Span[], text: string, at: number): void {
  const last = spans[spans.length - 1];
  if ((last !== undefined && at < last.end) || surelyInString(text, at)) return;
  spans.push(spanAround(text, at));
}

// Past the end charCodeAt gives NaN, which this takes for a digit: callers keep to the text.
const notDigit = (c: number): boolean => (c - 0x30) >>> 0 > 9;

/**
 * The starts of runs of 16 or more digits. Looks at every 16th character only: each such run
 * covers one, and with it the character 8 before or 8 after, which settles most digits of
 * ordinary numbers and dates without walking their runs.
 */
function longDigitRuns(text: string): number[] {
  const starts: number[] = [];
  const n = text.length;
  for (let i = LONG_RUN - 1; i < n; i += LONG_RUN) {
    if (notDigit(text.charCodeAt(i))) continue;
    if (notDigit(text.charCodeAt(i - 8)) && (i + 8 >= n || notDigit(text.charCodeAt(i + 8)))) {
      continue;
    }
    let a = i;
    while (a > 0 && !notDigit(text.charCodeAt(a - 1))) a--;
    let b = i + 1;
    while (b < n && !notDigit(text.charCodeAt(b))) b++;
    if (b - a >= LONG_RUN) starts.push(a);
    // Go on with the first sampled character past this run.
    while (i + LONG_RUN < b) i += LONG_RUN;
  }
  return starts;
}

/**
 * The runs that may be number tokens JSON.parse would misread (a fraction, an
 * exponent, 16 or more digits), in order. Runs plainly inside strings are left
 * out; the others may still be inside one. Empty: JSON.parse reads the text exactly.
 */
export function suspectNumbers(text: string): Span[] {
  const hits: number[] = [];
  SUSPECT.lastIndex = 0;
  let hit: RegExpExecArray | null;
  while ((hit = SUSPECT.exec(text)) !== null) hits.push(hit.index);
  const runs = longDigitRuns(text);
  const spans: Span[] = [];
  let r = 0;
  for (const h of hits) {
    while (r < runs.length && (runs[r] as number) < h) addSuspect(spans, text, runs[r++] as number);
    addSuspect(spans, text, h);
  }
  while (r < runs.length) addSuspect(spans, text, runs[r++] as number);
  return spans;
}

/** True when the text may hold a number token that JSON.parse would misread. */
export function mayHoldInexactNumber(text: string): boolean {
  return suspectNumbers(text).length > 0 && riskyOutsideStrings(text);
}
