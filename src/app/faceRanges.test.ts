/*
 * Checks the unicode-range strings by expanding them into sets of code points, which are compared
 * with each other and with the login screen's texts.
 */
import { LATIN, LATIN_WITHOUT_MARKS, MARKS } from './faceRanges';
import { START_FACES } from './startFaces';
import * as loginTexts from '../signin/texts';

/** The code points a unicode-range names. */
function codePoints(range: string): Set<number> {
  const out = new Set<number>();
  for (const part of range.split(',')) {
    // A part without a dash is a range of one: "U+002E" gives from and to 002E, while
    // "U+0020-0021" gives 0x20 and 0x21.
    const [from = '', to = from] = part.replace('U+', '').split('-');
    for (let c = parseInt(from, 16); c <= parseInt(to, 16); c++) out.add(c);
  }
  return out;
}

describe('the typeface files the web build asks for', () => {
  it('split the Latin subset into the marks and the rest, with nothing lost or doubled', () => {
    const marks = codePoints(MARKS);
    const rest = codePoints(LATIN_WITHOUT_MARKS);
    expect([...marks].filter((c) => rest.has(c))).toEqual([]);
    // LATIN's set keeps the order of its string, so its ranges must stay ascending to match the
    // sorted list.
    expect([...marks, ...rest].sort((a, b) => a - b)).toEqual([...codePoints(LATIN)]);
  });

  it("cover every text of the login screen with the faces it waits for, the PIN's dots too", () => {
    const atStart = new Set(START_FACES.flatMap((f) => [...codePoints(f.unicodeRange)]));
    const drawn = [...Object.values(loginTexts).join(''), '•'];
    const missing = drawn.filter((ch) => !atStart.has(ch.codePointAt(0)!));
    expect([...new Set(missing)]).toEqual([]);
  });
});
