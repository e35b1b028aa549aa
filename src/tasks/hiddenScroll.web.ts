/**
 * Whether a scroll view kept while hidden (here its content skipped, listInPlace.web.ts) still
 * stands at its offset when it is shown again. Browsers keep it; scrolling there again would
 * only force a layout of every row before the frame.
 */
export const KEEPS_OFFSET_WHILE_HIDDEN = true;
