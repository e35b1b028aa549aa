/**
 * The focused control, to focus again once it is drawn anew in another place. Phones keep no
 * keyboard focus of the app's own across that redraw (focusCarry.web.ts does, in the browser).
 */
export function carryFocus(): () => void {
  return () => undefined;
}
