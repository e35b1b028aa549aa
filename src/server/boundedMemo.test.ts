/*
 * Checks both bounds of the memo, the number of entries and the length of a kept text, with
 * functions whose results are easy to predict.
 */
import { BoundedMemo } from './boundedMemo';

describe('BoundedMemo', () => {
  it('computes a short text once and a long one every time, keeping only the short', () => {
    const computed: string[] = [];
    // Logs each computation, then returns the length. The limit is 8 characters, so the 9 of the
    // long text are just over.
    const memo = new BoundedMemo((text) => (computed.push(text), text.length), 4, 8);
    const long = 'x'.repeat(9);
    expect([memo.get('abc'), memo.get('abc'), memo.get(long), memo.get(long)]).toEqual([
      3, 3, 9, 9,
    ]);
    expect(computed).toEqual(['abc', long, long]);
    expect([memo.size, memo.keptLength()]).toEqual([1, 3]);
  });

  it('never holds more than its entries, whatever it is asked', () => {
    const memo = new BoundedMemo((text) => text.toUpperCase(), 3, 8);
    // The fourth text, t3, finds three entries, clears them and is kept alone.
    for (let i = 0; i < 100; i++) {
      expect(memo.get(`t${i}`)).toBe(`T${i}`);
      expect(memo.size).toBeLessThanOrEqual(3);
    }
  });

  it('keeps nothing of 300 texts of 1 MB, as a server sending a huge date on every refresh', () => {
    const memo = new BoundedMemo((text) => text.length, 1024, 64);
    for (let i = 0; i < 300; i++) memo.get(`${i}`.padEnd(1 << 20, '0'));
    expect(memo.keptLength()).toBe(0);
  });
});
