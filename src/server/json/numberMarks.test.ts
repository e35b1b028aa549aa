import * as fc from 'fast-check';

// The lint's resolver takes the web file for the plain name too; the test means all three.
// eslint-disable-next-line import/no-duplicates
import { markFinder } from './numberMarks';
import { markFinder as phoneMarkFinder } from './numberMarks.native';
// eslint-disable-next-line import/no-duplicates
import { markFinder as webMarkFinder } from './numberMarks.web';

const FINDERS = [markFinder, webMarkFinder, phoneMarkFinder];

/** Every mark of the text, as the finder gives them, taken from one past each. */
function marks(finder: typeof markFinder, text: string): number[] {
  const out: number[] = [];
  const next = finder(text);
  for (let at = next(0); at >= 0; at = next(at + 1)) out.push(at);
  return out;
}

/** The marks by their definition: "." and "E" anywhere, an "e" between a digit and a digit or sign. */
function expected(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const exponent = c === 'e' && i > 0 && /[0-9]e[0-9+-]/.test(text.slice(i - 1, i + 2));
    if (c === '.' || c === 'E' || exponent) {
      out.push(i);
    }
  }
  return out;
}

describe('the marks of numbers JSON.parse could misread', () => {
  it('are the same in Node, on the web and on the phones, and as defined', () => {
    const char = fc.constantFrom('.', 'e', 'E', '0', '9', '+', '-', 'x', '"', ',', ':', 'ж');
    fc.assert(
      fc.property(fc.array(char, { maxLength: 40 }), (chars) => {
        const text = chars.join('');
        for (const finder of FINDERS) expect(marks(finder, text)).toEqual(expected(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('are found from each later place in turn', () => {
    const text = '{"a":1e5,"b":"x.y","c":2E3,"d":"9e1"}';
    for (const finder of FINDERS) {
      const next = finder(text);
      expect([next(0), next(8), next(20), next(27), next(35)]).toEqual([6, 15, 24, 33, -1]);
    }
  });
});
