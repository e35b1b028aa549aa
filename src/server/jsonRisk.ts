// Finds the number tokens that the engine's JSON.parse would misread: those
// written with a fraction or an exponent (it cannot tell 12.0 from 12) and
// integers of 16 or more digits (it may round them).
//
// One regular expression finds the candidates. In JSON a number stands in a
// container after "[", "," or ":" (blanks allowed) and before ",", "]" or "}";
// so a text in which no risky token stands so placed holds none that JSON.parse
// could misread. Inside a string the same characters may look so placed (a note
// "Выезд: 14.30, …"): each candidate is kept only when it stands outside every
// string, which the quotes before it tell. Every attempt of the expression scans
// only the blanks and digits that follow one delimiter, and the quotes are counted
// once over each stretch between two candidates, so the time is linear in the
// text, whatever runs of number-like characters ("1.1.1…", "2e2e2e…") it holds.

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

// Everything but the quotes that open and close strings: runs without a quote or a backslash,
// and escape pairs ("\"" among them). What is left of a stretch that starts outside an escape is
// its string quotes, and a backslash when the stretch ends inside an escape pair.
const ALL_BUT_STRING_QUOTES = /[^"\\]+|\\[\s\S]/g;
const BACKSLASH = 0x5c;

/**
 * The number tokens outside strings that JSON.parse could misread, in order; empty when the
 * engine reads every number inside the containers of the text exactly. A number that is the
 * whole text has no delimiter around it: callers read such a text by other means. In a text
 * that is no JSON the answer may be wrong either way: the engine refuses such a text anyway.
 */
export function riskyNumbers(text: string): Span[] {
  const spans: Span[] = [];
  RISKY_NUMBER.lastIndex = 0;
  // Quotes are counted from `counted` on, a place that starts no escaped character.
  let counted = 0;
  let inString = false;
  let m: RegExpExecArray | null;
  while ((m = RISKY_NUMBER.exec(text)) !== null) {
    const quotes = text.slice(counted, m.index).replace(ALL_BUT_STRING_QUOTES, '');
    let opened = quotes.length;
    counted = m.index;
    if (quotes.charCodeAt(opened - 1) === BACKSLASH) {
      // The delimiter itself is escaped: it stands in a string, and the count goes on after it.
      opened--;
      counted++;
    }
    if (opened % 2 === 1) inString = !inString;
    if (inString) continue;
    const token = m[1] as string;
    const end = m.index + m[0].length;
    spans.push({ start: end - token.length, end });
  }
  return spans;
}
