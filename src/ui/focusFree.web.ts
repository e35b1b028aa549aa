import { focusLost } from './focus.web';

/** In the browser only when the focus fell back to the page, as when its control went away. */
export function focusFree(): boolean {
  return focusLost();
}
