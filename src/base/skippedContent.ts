/**
 * Whether the browser can skip content that stays laid out (`content-visibility: hidden`: its
 * layout kept, not painted, not hit, out of the Tab order and the accessibility tree). Where it
 * cannot (Safari before 18), the browser's files (coveredList.web.tsx, listInPlace.web.ts) hide
 * that content with `visibility: hidden`, which keeps the layout and hides it as well, but
 * restyles the whole subtree each time. False where there is no CSS.
 */
export const SKIPS_CONTENT =
  typeof CSS !== 'undefined' && CSS.supports('content-visibility', 'hidden');
