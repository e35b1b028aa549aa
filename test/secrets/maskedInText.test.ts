// The directory written into a text, as push services carry data (every value a string) and as
// a server may answer: its PINs are masked wherever the text is logged or shown.
import { CUT_MARK, MASKED, maskedInText } from '../../src/server/secrets';
import { readPushEvent } from '../../src/push/platformClient.web';
import { newAssignmentText } from '../../src/push/alertText';
import { pushLogText } from '../../src/push/pushLogText';

/**
 * The third PIN goes into the directory as a number, so the masking meets both quoted and unquoted
 * values.
 */
const PINS = ['731946', '582046', '774411'];
const DIRECTORY = JSON.stringify({
  floorWardens: [
    { maidID: 7, maidPin: PINS[0], name: 'Анна' },
    { maidPin: PINS[1], maidID: 8 },
    { maidPin: Number(PINS[2]), maidID: 9 },
  ],
});
/**
 * Writing a string as JSON escapes its quotes once more: "maidPin" becomes \"maidPin\" in ONCE and
 * \\\"maidPin\\\" in TWICE.
 */
const ONCE = JSON.stringify(DIRECTORY);
const TWICE = JSON.stringify(ONCE);

/** The shapes: the directory's text as a string's content, written into one once and twice. */
const SHAPES: [string, string][] = [
  ['string-in-string', DIRECTORY],
  ['escaped once more', ONCE],
  ['escaped twice more', TWICE],
];

function expectMasked(text: string): void {
  for (const pin of PINS) expect(text).not.toContain(pin);
  // Splitting at n marks gives n + 1 pieces, so 4 pieces mean exactly three masks. A value masked
  // needlessly would fail here even though no PIN shows.
  expect(text.split(MASKED)).toHaveLength(PINS.length + 1);
}

describe('a text that holds the directory', () => {
  it.each(SHAPES)('%s: every PIN masked, everything else as it was', (_case, text) => {
    const masked = maskedInText(text);
    expectMasked(masked);
    // Only the PINs changed: put back, they give the text again.
    let i = 0;
    // The replacer runs once per mark from left to right, so PINS must stay in the order in which
    // the directory lists them.
    const restored = masked.replace(/\*\*\*/g, () => PINS[i++] as string);
    // The numeric PIN had no quotes, but its mask is written as a string. The pattern drops the
    // added quotes with however many backslashes stand before them, the same run on both sides:
    // \"774411\" in ONCE becomes 774411 again.
    expect(restored.replace(/(\\*)"774411\1"/, '774411')).toBe(text);
  });

  it.each<[string, string, string]>([
    ['a text with no member', 'maidPin 731946', 'maidPin 731946'],
    [
      'blanks and escaped line ends',
      '{\\n \\"maidPin\\" :\\n \\"7319\\"}',
      '{\\n \\"maidPin\\" :\\n \\"***\\"}',
    ],
    ['single quotes', "{'maidPin': '7319'}", "{'maidPin': '***'}"],
    ['a value cut short', '{"maidPin":"73', '{"maidPin":"***'],
    ['a quote inside the value', '{"maidPin":"7\\"3","a":1}', '{"maidPin":"***","a":1}'],
    ['an object as the value', '{"maidPin":{"p":[7,3]},"a":1}', '{"maidPin":"***","a":1}'],
    ['a name spelt with an escape', '{"maid\\u0050in":"7319"}', `{"maid${CUT_MARK}`],
    ['a longer name', '{"xmaidPin":"7319"}', '{"xmaidPin":"7319"}'],
  ])('%s', (_case, text, masked) => {
    expect(maskedInText(text)).toBe(masked);
  });
});

describe('wherever it is logged or shown', () => {
  it.each(SHAPES)('%s: push log lines, as a data value and as a body', (_case, text) => {
    expectMasked(pushLogText({ data: { payload: text } }));
    expectMasked(pushLogText({ notification: { body: text } }));
  });

  it.each(SHAPES)('%s: the alert', (_case, text) => {
    const alert = newAssignmentText({ body: text });
    expectMasked(alert);
    // The sentence holds the whole masked body, so the alert neither shortens it nor masks it
    // differently from maskedInText.
    expect(alert).toBe(`Новое назначение: ${maskedInText(text)}. Обновите список задач.`);
  });

  it.each([
    ['a top-level string event', ONCE],
    ['a top-level string event escaped twice', TWICE],
    ['a string that is no event', JSON.stringify(`x${ONCE}`)],
  ])('%s: the malformed-event line', (_case, data) => {
    const reading = readPushEvent(data);
    expect('ignored' in reading).toBe(true);
    // The condition only narrows the type. The expectation above it keeps the check from being
    // skipped when the event is accepted.
    if ('ignored' in reading) expectMasked(reading.ignored);
  });
});
