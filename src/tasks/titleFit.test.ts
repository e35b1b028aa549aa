/*
 * Checks that the shared size stays undefined and that Android's shrinks only a title too wide for
 * the bar; 0.65, 88 and 20 repeat that module's unexported constants and must change with them.
 */
import { titleFontSize } from './titleFit';
import { titleFontSize as androidTitleFontSize } from './titleFit.android';

describe("the room detail's title size", () => {
  it('leaves the title to the bar where it wraps it or does not grow it (the browser, iOS)', () => {
    expect(titleFontSize('Помещение 201', { width: 206, fontScale: 3 })).toBeUndefined();
  });

  // Thirteen characters take 169 at scale 1, so 412 wide fits up to about 1.92 and 360 up to about
  // 1.61.
  it.each([
    [412, 1, false],
    [412, 1.5, false],
    [412, 2, true],
    [412, 3, true],
    [360, 2, true],
    [360, 3, true],
  ])(
    'on Android %p dp wide at font scale %p it is made smaller: %p, and then fits whole',
    (width, fontScale, smaller) => {
      const title = 'Помещение 201';
      const size = androidTitleFontSize(title, { width, fontScale });
      expect(size !== undefined).toBe(smaller);
      // Drawn at the size in sp times the font scale; the default is 20 sp.
      const drawn = (size ?? 20) * fontScale;
      // A shrunk title fills the room exactly, so the tolerance absorbs floating-point rounding.
      expect(Array.from(title).length * 0.65 * drawn).toBeLessThanOrEqual(width - 88 + 1e-9);
    },
  );
});
