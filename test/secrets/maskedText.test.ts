// What the push paths log and show of a message: the value of every "maidPin" member masked as
// the status answer's are, at any depth, and the text bounded whatever the message holds.
import { CUT_MARK, MASKED, maskedBrokenText, maskedText } from '../../src/server/secrets';

/**
 * The mask replaces the whole value as a JSON string, quotes included, even where the PIN was a
 * number or an object.
 */
const M = JSON.stringify(MASKED);
const directory = {
  floorWardens: [
    { maidPin: '4711', maidID: 7 },
    { maidPin: 815, maidID: 8 },
  ],
};

describe('maskedText', () => {
  it.each<[string, unknown, string]>([
    [
      'the directory',
      directory,
      `{"floorWardens":[{"maidPin":${M},"maidID":7},{"maidPin":${M},"maidID":8}]}`,
    ],
    ['a PIN under an object', { data: { maidPin: { pin: '4711' } } }, `{"data":{"maidPin":${M}}}`],
    ['a PIN in an array of arrays', [[{ maidPin: '4711' }]], `[[{"maidPin":${M}}]]`],
    ['a key that only looks alike', { maidPIN: '4711' }, '{"maidPIN":"4711"}'],
    // As JSON.stringify writes them: the form the log lines had.
    [
      'big integers as text, the rest as JSON.stringify writes it',
      { id: 5n, n: -0, x: NaN, f: () => 1, u: undefined, a: [undefined] },
      '{"id":"5","n":0,"x":null,"a":[null]}',
    ],
    ['a plain text', 'номер 214', '"номер 214"'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_case, value, text) => {
    // The limit is far above the length of these texts, so they are compared whole and no cut mark
    // appears.
    expect(maskedText(value, 10_000)).toBe(text);
  });

  // Built from the inside out in a loop, so that making 100,000 rounds needs no deep call stack.
  // Each round adds an object and an array: deep(2, x) is {a: [{a: [x]}]}.
  const deep = (depth: number, inner: unknown): unknown => {
    let v = inner;
    for (let i = 0; i < depth; i++) v = { a: [v] };
    return v;
  };
  const cyclic: Record<string, unknown> = { maidPin: '4711' };
  // The object now holds itself. JSON.stringify would throw on it, while the expected text repeats
  // the member until the limit ends it.
  cyclic.self = cyclic;
  // A property defined this way is not enumerable unless told so, and would then be left out
  // without its getter being the reason. The error's message carries PIN digits.
  const throwing = Object.defineProperty({ ok: 1 }, 'bad', {
    enumerable: true,
    get: () => {
      throw new Error('4711');
    },
  });

  it.each<[string, unknown, string]>([
    ['10^5 levels deep', deep(100_000, { maidPin: '4711' }), '{"a":[{"a":[{"a":['],
    ['a 1 MB text', { body: 'ж'.repeat(1 << 20) }, '{"body":"жжж'],
    [
      'a million members',
      Object.fromEntries(Array.from({ length: 1e6 }, (_, i) => [`k${i}`, i])),
      '{"k0":0,"k1":1,',
    ],
    ['a cycle', cyclic, `{"maidPin":${M},"self":{"maidPin":${M},"self":`],
  ])('%s: a bounded text, its start exact and masked', (_case, value, start) => {
    const text = maskedText(value, 300);
    expect(text.startsWith(start)).toBe(true);
    expect(text.endsWith(CUT_MARK)).toBe(true);
    // 300 characters of text and one for the cut mark.
    expect(text.length).toBeLessThanOrEqual(301);
    expect(text).not.toContain('4711');
  });

  it.each<[string, unknown]>([
    ['a long text in a short object', { a: 1, b: 'x'.repeat(50) }],
    ['a long member name', { a: [1], ['k'.repeat(50)]: 2 }],
    ['texts in nested arrays', [['ab', ['cd', 'e'.repeat(40)]], 'f']],
  ])('%s: the start of its text, then the mark', (_case, value) => {
    const text = maskedText(value, 20);
    expect(text.endsWith(CUT_MARK)).toBe(true);
    expect(text.length).toBeLessThanOrEqual(21);
    // With the one-character mark taken off, the rest must be an exact prefix of the full JSON.
    // These values hold no maidPin, so masking cannot make the two differ.
    expect(JSON.stringify(value).startsWith(text.slice(0, -1))).toBe(true);
  });

  it('reads a member whose getter throws as absent', () => {
    expect(maskedText(throwing, 100)).toBe('{"ok":1}');
  });

  it('cuts never between the halves of a surrogate pair', () => {
    const text = maskedText(['😀'.repeat(10)], 6);
    // Length counts UTF-16 units: the bracket and quote take 2 and each emoji 2, so a limit of 6
    // holds exactly two whole emoji.
    expect(text).toBe(`["😀😀${CUT_MARK}`);
  });
});

describe('maskedBrokenText', () => {
  it.each<[string, string]>([
    ['{"notification":', '{"notification":'],
    ['{"a":1,"maidPin":"4711",', `{"a":1,"${CUT_MARK}`],
    ['{"maid\\u0050in":"4711"', `{"maid${CUT_MARK}`],
    ['x'.repeat(50), `${'x'.repeat(20)}${CUT_MARK}`],
    [`${'a'.repeat(19)}😀xyz\\maidPin`, `${'a'.repeat(19)}${CUT_MARK}`],
  ])('shows %j as %j', (text, shown) => {
    // The text is cut at the limit of 20, or earlier at a maidPin name or a backslash, which could
    // spell that name. In the last case 19 letters leave room for half an emoji, so the emoji is
    // dropped whole. A short text with neither comes back unchanged, without a mark.
    expect(maskedBrokenText(text, 20)).toBe(shown);
  });
});
