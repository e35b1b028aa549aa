// Finds the number tokens that the engine's JSON.parse would misread: those
// written with a fraction or an exponent (it cannot tell 12.0 from 12) and
// integers of 16 or more digits (it may round them).
//
// One regular expression finds the candidates. In JSON a number stands in a
// container after "[", "," or ":" (blanks allowed) and before ",", "]" or "}";
// so a text in which no risky token stands so placed holds none that JSON.parse
// could misread. Inside a string the same characters may look so placed (a note
// "Выезд: 14.30, …"): a candidate counts only when it stands outside every string,
// which the strings before it tell. Every attempt of the expression scans only the
// blanks and digits that follow one delimiter, and the strings are read once, from
// one candidate to the next, so the time is linear in the text, whatever runs of
// number-like characters ("1.1.1…", "2e2e2e…") it holds.

/** Where a number token stands in the text: [start, end). */
export interface Span {
  start: number;
  end: number;
}

// The delimiter is consumed, the one after only looked at: "[1.5,2.5]" gives two matches.
// A token with a point or an exponent counts even when it is no JSON number ("1.", ".5",
// "1e"): the phone's engine reads some of those without complaint, the exact reader refuses
// them. Neither class can match a blank or a closing delimiter, so every attempt still ends
// within the run that follows its delimiter.
const RISKY_NUMBER =
  /[[,:][ \t\n\r]*(-?(?:[0-9]{16,}|[0-9]*[.eE][0-9.eE+-]*))(?=[ \t\n\r]*[\],}])/g;

// From a place outside strings, as far as the text stays outside them: runs without a quote and
// whole strings (escape pairs, "\"" among them, inside). It stops at the opening quote of a string
// that does not end within the stretch, or at the stretch's end. Each loop of the pattern takes a
// whole run, so the engine's backtracking state grows with the strings, not the characters.
const OUTSIDE_STRINGS = /[^"]*(?:"[^"\\]*(?:\\[\s\S][^"\\]*)*"[^"]*)*/y;
// The rest of a string after its opening quote, closing quote included.
const REST_OF_STRING = /[^"\\]*(?:\\[\s\S][^"\\]*)*"/y;

// The text is read in pieces of at most this many characters, which bounds the engine's
// backtracking state (V8 runs out of it at a few million strings in one stretch).
const PIECE = 1 << 18;

/** How far `piece`, which starts outside strings, stays outside them. */
function reachOutside(piece: string): number {
  OUTSIDE_STRINGS.lastIndex = 0;
  return (OUTSIDE_STRINGS.exec(piece) as RegExpExecArray)[0].length;
}

/** Where the string whose opening quote stands at `quote` ends (past its closing quote). */
function endOfString(text: string, quote: number): number {
  REST_OF_STRING.lastIndex = quote + 1;
  const m = REST_OF_STRING.exec(text);
  // A string that never ends: no JSON, which the engine refuses whatever is found here.
  return m === null ? Infinity : quote + 1 + m[0].length;
}

/**
 * Reads the strings from `outside`, a place outside them, on to `at`: gives `at` when it stands
 * outside every string, else the end of the string it stands in (past its closing quote).
 */
function passStrings(text: string, outside: number, at: number): number {
  let p = outside;
  while (p < at) {
    const end = Math.min(at, p + PIECE);
    const reach = p + reachOutside(text.slice(p, end));
    // Stopped short: a string opens there and goes on past the piece.
    p = reach < end ? endOfString(text, reach) : end;
  }
  return p;
}

/**
 * The number tokens outside strings that JSON.parse could misread, in order; empty when the
 * engine reads every number inside the containers of the text exactly. A number that is the
 * whole text has no delimiter around it: callers read such a text by other means. In a text
 * that is no JSON the answer may be wrong either way: the engine refuses such a text anyway.
 */
export function riskyNumbers(text: string): Span[] {
  try {
    return candidates(text, true);
  } catch {
    // An engine out of room for its backtracking after all: every candidate counts, and the
    // placeholder reading finds out whether one stood in a string (the exact reader reads it then).
    return candidates(text, false);
  }
}

function candidates(text: string, outsideOnly: boolean): Span[] {
  const spans: Span[] = [];
  RISKY_NUMBER.lastIndex = 0;
  // Known up to here: a place outside strings, or the end of the string the last candidate
  // stood in (candidates before it stand there too).
  let outside = 0;
  let m: RegExpExecArray | null;
  while ((m = RISKY_NUMBER.exec(text)) !== null) {
    if (outsideOnly) {
      if (m.index < outside) continue;
      outside = passStrings(text, outside, m.index);
      if (outside > m.index) continue;
    }
    const token = m[1] as string;
    const end = m.index + m[0].length;
    spans.push({ start: end - token.length, end });
  }
  return spans;
}
