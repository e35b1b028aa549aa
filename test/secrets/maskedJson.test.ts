// The parsed room status answer goes to the debug log. A server may answer with
// the maid directory, or hide PINs deeper: the line keeps the answer's form, with
// the value of every "maidPin" member masked, whatever it is and wherever it stands.
import { parseJson } from '../../src/server/json/json';
import { writeJson } from '../../src/server/json/jsonWrite';
import { maskedJson, MASKED } from '../../src/server/secrets';

const M = JSON.stringify(MASKED);

it.each<[string, string, string]>([
  [
    'the directory',
    '{"floorWardens":[{"maidPin":"4711","maidID":7},{"maidPin":"0815","maidID":8}]}',
    `{"floorWardens":[{"maidPin":${M},"maidID":7},{"maidPin":${M},"maidID":8}]}`,
  ],
  ['a PIN as a number', '{"maidPin":774411}', `{"maidPin":${M}}`],
  ['a PIN as a real', '{"maidPin":7744.0}', `{"maidPin":${M}}`],
  ['a PIN under an object', '{"maidPin":{"pin":"4711","also":["0815"]}}', `{"maidPin":${M}}`],
  ['a null PIN', '{"maidPin":null}', `{"maidPin":${M}}`],
  [
    'PINs deep in arrays and objects',
    '[[{"a":{"b":[{"maidPin":"4711","x":1.50}]}}],{"maidPin":"0815"}]',
    `[[{"a":{"b":[{"maidPin":${M},"x":1.50}]}}],{"maidPin":${M}}]`,
  ],
  [
    'a key that only looks alike',
    '{"maidPIN":"4711","maidPin2":"0815"}',
    '{"maidPIN":"4711","maidPin2":"0815"}',
  ],
  ['a PIN as a string value, not a key', '["maidPin","4711"]', '["maidPin","4711"]'],
  [
    'an answer without PINs, unchanged',
    '{"success":true,"roomid":5101,"big":12345678901234567890}',
    '{"success":true,"roomid":5101,"big":12345678901234567890}',
  ],
])('%s', (_case, answer, logged) => {
  expect(maskedJson(parseJson(answer))).toBe(logged);
});

it('masks a PIN under 100,000 levels of nesting without exhausting the stack', () => {
  const depth = 100_000;
  const text = `${'[{"a":'.repeat(depth)}{"maidPin":"4711"}${'}]'.repeat(depth)}`;
  const logged = maskedJson(parseJson(text));
  expect(logged).not.toContain('4711');
  expect(logged).toBe(writeJson(parseJson(text.replace('"4711"', M))));
});
