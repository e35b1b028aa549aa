import { StyleSheet } from 'react-native';

import { skippedStyle } from './skippedContent';

// Taken out of the layout (`display: 'none'`), the kept list was laid out again, every mounted
// row, when the reloaded list was shown. Its content is skipped instead (`content-visibility:
// hidden`): not painted, not hit, out of the keyboard's order and the screen reader's reach, and
// its layout kept, so that showing it again lays out only the rows that changed. The list keeps
// its place in the body, so what stands in its place is laid over it, where the list would be
// drawn.

/** Browsers keep a hidden scroll view's offset; scrolling there again would lay out every row. */
export const KEEPS_OFFSET_WHILE_HIDDEN = true;

export const listInPlace = StyleSheet.create({
  list: { flex: 1, ...skippedStyle },
  inPlace: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
