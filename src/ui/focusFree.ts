/**
 * Whether the app may move the focus without taking it from a control the user went to. On the
 * phones a screen's own moves are its own (the screen on top decides); see focusFree.web.ts.
 */
export function focusFree(): boolean {
  return true;
}
