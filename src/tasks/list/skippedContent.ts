import type { ViewStyle } from 'react-native';

// How the browser hides content that stays laid out. `content-visibility: hidden` skips it: its
// layout kept, not painted, not hit, out of the Tab order and the accessibility tree. A browser
// without it (Safari before 18) gets `visibility: hidden`, which keeps the layout and hides it as
// well, but restyles the whole subtree each time. Read by the browser's files
// (coveredList.web.tsx, listInPlace.web.ts); with no CSS at all it is the second.
const SKIPS = typeof CSS !== 'undefined' && CSS.supports('content-visibility', 'hidden');

/** The declaration, for a style sheet of the page. */
export const SKIPPED_DECLARATION = SKIPS ? 'content-visibility: hidden' : 'visibility: hidden';

/** The same as a style (React Native Web writes it as it is; React Native's types lack both). */
export const skippedStyle = (SKIPS
  ? { contentVisibility: 'hidden' }
  : { visibility: 'hidden' }) as unknown as ViewStyle;
