import { dialogMargin, dialogTitleLook, TITLE_FONT_SIZE } from './dialogLayout';

/** The width a word of this many characters may take at the look's size (the module's bound). */
const wordWidth = (characters: number, fontSize: number) => characters * 0.65 * fontSize;

describe('dialogTitleLook', () => {
  it.each([
    // A phone at the normal size keeps the toolkit's title.
    ['Подтверждение', 412, 1, TITLE_FONT_SIZE],
    ['Сообщение', 412, 1, TITLE_FONT_SIZE],
    // A short title grows with the font scale.
    ['Сообщение', 412, 1.3, TITLE_FONT_SIZE * 1.3],
  ])('"%s" on a screen %p wide at font scale %p is %p high', (title, width, fontScale, size) => {
    expect(dialogTitleLook(title, { width, fontScale, sideInset: 0 }).fontSize).toBeCloseTo(size);
  });

  it.each([
    [412, 2],
    [412, 3],
    [360, 3],
    [320, 2],
    // A phone 412 wide at 200 % page zoom.
    [206, 1],
  ])('on a screen %p wide at font scale %p the longest word fits one line', (width, fontScale) => {
    for (const title of ['Подтверждение', 'Сообщение', 'Примечание']) {
      const look = dialogTitleLook(title, { width, fontScale, sideInset: 0 });
      const room = width - 2 * dialogMargin(width, 0) - 2 * look.marginHorizontal;
      expect(wordWidth(Array.from(title).length, look.fontSize)).toBeLessThanOrEqual(room + 1e-9);
      expect(look.fontSize).toBeLessThanOrEqual(TITLE_FONT_SIZE * fontScale);
      expect(look.lineHeight / look.fontSize).toBeCloseTo(1.5);
    }
  });

  it('measures the longest word of a title of several', () => {
    const one = dialogTitleLook('Подтверждение', { width: 206, fontScale: 3, sideInset: 0 });
    const two = dialogTitleLook('Да Подтверждение', { width: 206, fontScale: 3, sideInset: 0 });
    expect(two).toEqual(one);
  });

  it('keeps the safe area beside a dialog on a narrow screen', () => {
    expect(dialogMargin(206, 0)).toBe(8);
    expect(dialogMargin(206, 30)).toBe(30);
    expect(dialogMargin(412, 0)).toBe(26);
  });
});
