// The reader's failure text goes to the debug log, and a failed answer may be
// the maid directory: the text names the fault and its offset, never the
// characters around it.
import * as fc from 'fast-check';

import { JsonSyntaxError, parseJson } from '../../src/server/json/json';

/** A fixed phrase in lower-case ASCII, then the offset: nothing of the text itself. */
const POSITION_ONLY = /^[a-z ":,\]}]+ at offset \d+$/;

const entry = fc.record({
  maidPin: fc.stringMatching(/^[0-9]{4,8}$/),
  maidID: fc.integer({ min: 1, max: 999 }),
  name: fc.constantFrom('Анна Петрова', 'Мария', "O'Neil", 'x"y'),
  rate: fc.constantFrom(1.5, 2, 1e21),
});
const directory = fc
  .array(entry, { minLength: 1, maxLength: 4 })
  .map((entries) => JSON.stringify({ floorWardens: entries }));

/** One edit of the kind a broken server or a hand-edited file makes. */
const edit = fc.tuple(
  fc.nat(),
  fc.constantFrom('delete', 'insert', 'replace', 'cut'),
  fc.constantFrom(
    "'",
    '<',
    'NaN',
    'undefined',
    '}',
    ']',
    ',',
    ':',
    '\u0001',
    'x',
    '\\',
    '"',
    '+',
    '.',
    '0',
  ),
);

it('fails with a position-only text on any broken directory', () => {
  fc.assert(
    fc.property(directory, edit, (text, [at, how, piece]) => {
      const i = at % text.length;
      const broken =
        how === 'delete'
          ? text.slice(0, i) + text.slice(i + 1)
          : how === 'insert'
            ? text.slice(0, i) + piece + text.slice(i)
            : how === 'replace'
              ? text.slice(0, i) + piece + text.slice(i + 1)
              : text.slice(0, i);
      let error: unknown;
      try {
        parseJson(broken);
        return; // some edits leave valid JSON
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(JsonSyntaxError);
      expect((error as Error).message).toMatch(POSITION_ONLY);
    }),
    { numRuns: 3000 },
  );
});

it.each([
  ['a PIN in single quotes', `{"floorWardens":[{"maidPin":'306114'}]}`],
  ['HTML before the document', '<pre>{"maidPin":"306114"}'],
  ['NaN after a name', '{"name":"Мария Иванова","x":NaN}'],
  ['an empty text', ''],
])('%s', (_case, text) => {
  expect(() => parseJson(text)).toThrow(POSITION_ONLY);
});
