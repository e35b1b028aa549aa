/** The toolkit's dialog title: its size and its inset from the dialog's edges. */
export const TITLE_FONT_SIZE = 20;
const TITLE_LINE_HEIGHT = 30;
const TITLE_INSET = 24;
/** The toolkit's dialog inset from the screen's edges. */
const DIALOG_MARGIN = 26;
/** Below this width (a small phone, a zoomed page) the dialog and its title take less inset. */
const NARROW = 360;
const NARROW_MARGIN = 8;
const NARROW_TITLE_INSET = 16;
/**
 * A Cyrillic word's width per character, in ems, taken from above: Roboto Medium's widest
 * common letters (Ж, Ш, Щ, Ю) are near 0.9 em, most others 0.5-0.6 em.
 */
const EM_PER_CHARACTER = 0.65;

/** The dialog's inset from the screen's sides: the toolkit's, or less on a narrow screen. */
export function dialogMargin(width: number, sideInset: number): number {
  return Math.max(sideInset, width < NARROW ? NARROW_MARGIN : DIALOG_MARGIN);
}

export interface TitleLook {
  fontSize: number;
  lineHeight: number;
  marginHorizontal: number;
}

/**
 * The dialog title's look: the toolkit's, grown with the font scale as far as its longest word
 * still fits one line, so that a title breaks only between words (at a large font scale, or on a
 * zoomed page, "Подтверждение" would otherwise be split inside the word).
 */
export function dialogTitleLook(
  title: string,
  { width, fontScale, sideInset }: { width: number; fontScale: number; sideInset: number },
): TitleLook {
  const inset = width < NARROW ? NARROW_TITLE_INSET : TITLE_INSET;
  const room = width - 2 * dialogMargin(width, sideInset) - 2 * inset;
  const longest = Math.max(1, ...title.split(/\s+/).map((word) => Array.from(word).length));
  const fits = room / (longest * EM_PER_CHARACTER * TITLE_FONT_SIZE);
  const scale = Math.max(0, Math.min(fontScale, fits));
  return {
    fontSize: TITLE_FONT_SIZE * scale,
    lineHeight: TITLE_LINE_HEIGHT * scale,
    marginHorizontal: inset,
  };
}
