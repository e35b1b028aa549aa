/**
 * The task list's row geometry. Every row has the same height for a given system font scale, so
 * the list places any row without measuring the ones above it; this module is the only place
 * where that height and the rows' offsets come from.
 */

/** The rows' height at the normal font size (the smallest they get). */
const MIN_ROW_HEIGHT = 72;
export const DIVIDER_HEIGHT = 1;

/** Line heights of the row's texts at font scale 1 (they scale with the fonts). */
export const TITLE_LINE = 22;
export const SUBTITLE_LINE = 20;
export const TITLE_FONT_SIZE = 16;
export const SUBTITLE_FONT_SIZE = 14;
/** Space above the title and below the subtitle; it does not scale. */
export const ROW_PADDING_VERTICAL = 14;

/**
 * The row texts stop growing at twice the normal size: beyond it the cleaning kind's third of
 * the width holds no whole word any more. The room detail shows every text at any size.
 */
export const ROW_MAX_FONT_SCALE = 2;

/** The scale the row texts are drawn at for the system's font scale. */
function rowFontScale(fontScale: number): number {
  return Math.min(fontScale, ROW_MAX_FONT_SCALE);
}

/** A row's height (without the divider after it) for the system's font scale. */
export function rowHeight(fontScale: number): number {
  const content = (TITLE_LINE + SUBTITLE_LINE) * rowFontScale(fontScale);
  return Math.max(MIN_ROW_HEIGHT, Math.ceil(2 * ROW_PADDING_VERTICAL + content));
}

export interface RowPlace {
  length: number;
  offset: number;
  index: number;
}

/** The list's layout function for this font scale: each cell is a row and the divider after it. */
export function rowPlaces(fontScale: number): (data: unknown, index: number) => RowPlace {
  const length = rowHeight(fontScale) + DIVIDER_HEIGHT;
  return (_data, index) => ({ length, offset: length * index, index });
}
