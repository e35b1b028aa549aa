// Small helpers for moving the keyboard focus in the browser.

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Whether the element is on screen: laid out, not hidden by `display: none` or `visibility` on it
 * or above, nor inside content the page skips (a covered screen, base/coveredList.web.tsx),
 * which keeps its boxes.
 */
export function isShown(element: Element): boolean {
  if (typeof element.checkVisibility === 'function') {
    return element.checkVisibility({ visibilityProperty: true });
  }
  return element.getClientRects().length > 0;
}

/** The controls inside `root` that Tab stops at, in order; hidden ones left out. */
export function focusables(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => !e.hasAttribute('disabled') && isShown(e),
  );
}

/** Nothing has the focus: it fell back to the page when what held it went away. */
export function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active === document.documentElement;
}

/** Focuses an element that is not a control of its own, such as a title. */
export function focusStill(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/** The shown element with this test id, if any (screens beneath the top one stay mounted). */
export function shownByTestId(testId: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`)].find(
    isShown,
  );
}

/** Runs `find` on each frame until it gives an element (at most about a second), then focuses it. */
export function focusWhenShown(find: () => HTMLElement | undefined, when = focusLost): () => void {
  let frame = 0;
  let tries = 0;
  const step = () => {
    const element = find();
    if (element !== undefined) {
      if (when()) focusStill(element);
      return;
    }
    tries += 1;
    if (tries < 60) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
