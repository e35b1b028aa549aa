import { shownByTestId } from '../ui/focus.web';

/**
 * The focused control, by its test id (and the caret, in a text field), to focus again once it
 * is drawn anew in another place: the login screen, first drawn before the navigation stack,
 * moves into it on the first move, and the keyboard focus must not fall back to the page.
 */
export function carryFocus(): () => void {
  const active = document.activeElement;
  const id = active instanceof HTMLElement ? active.dataset.testid : undefined;
  if (id === undefined) return () => undefined;
  const caret =
    active instanceof HTMLInputElement
      ? { start: active.selectionStart, end: active.selectionEnd }
      : undefined;
  return () => {
    const again = shownByTestId(id);
    if (again === undefined || again === document.activeElement) return;
    again.focus({ preventScroll: true });
    if (caret && again instanceof HTMLInputElement) again.setSelectionRange(caret.start, caret.end);
  };
}
