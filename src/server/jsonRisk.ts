// Finds the number tokens that the engine's JSON.parse would misread: those
// written with a fraction or an exponent (it cannot tell 12.0 from 12) and
// integers of 16 or more digits (it may round them).
//
// One regular expression does it. In JSON a number stands in a container
// after "[", "," or ":" (blanks allowed) and before ",", "]" or "}"; so a
// text in which no risky token stands so placed holds none that JSON.parse
// could misread. Inside a string the same characters may look so placed (a
// note ",1.5]"): such a false alarm costs the slower path, never exactness.
// Every attempt of the expression scans only the blanks and digits that
// follow one delimiter, so its time is linear in the text, whatever runs of
// number-like characters ("1.1.1…", "2e2e2e…") the text holds.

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

/**
 * The number tokens inside containers that JSON.parse could misread, in order; empty when the
 * engine reads every number inside the containers of the text exactly. A number that is the
 * whole text has no delimiter around it: callers read such a text by other means.
 */
export function riskyNumbers(text: string): Span[] {
  const spans: Span[] = [];
  RISKY_NUMBER.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = RISKY_NUMBER.exec(text)) !== null) {
    const token = m[1] as string;
    const end = m.index + m[0].length;
    spans.push({ start: end - token.length, end });
  }
  return spans;
}
