import { useCallback, useEffect, useRef, useState, type RefCallback } from 'react';
import type { View } from 'react-native';

import { pushDialog, topDialog, type OpenDialog } from './dialogStack';
import { focusables, focusLost, focusStill } from './focus.web';

/**
 * A dialog in the browser as on a phone: it takes the focus when it opens (its first button, or
 * its last where that is the safe choice),
 * Tab and Shift+Tab go round inside it, Escape closes it as a tap beside it does (when that
 * closes it), and the focus goes back to where it was when it closes. `dismiss` is undefined
 * for a dialog that only its button closes.
 */
export function useDialogFocus(
  visible: boolean,
  dismiss: (() => void) | undefined,
  focusOnOpen: 'first' | 'last' = 'first',
): RefCallback<View> {
  const [box, setBox] = useState<HTMLElement | null>(null);
  const latest = useRef(dismiss);
  useEffect(() => {
    latest.current = dismiss;
  }, [dismiss]);
  const ref = useCallback((view: View | null) => {
    // A view of the web build is its element.
    const element = view as unknown as HTMLElement | null;
    // The toolkit's modal is a live region, which read the whole dialog out while the focus,
    // moved into it, read its name, description and button again: the focus alone tells it.
    element?.closest('[aria-live]')?.removeAttribute('aria-live');
    setBox(element);
  }, []);

  useEffect(() => {
    if (!visible || box === null) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const entry: OpenDialog = { back: () => latest.current?.() };
    const off = pushDialog(entry);
    const controls = focusables(box);
    const first = focusOnOpen === 'last' ? controls.at(-1) : controls[0];
    if (first !== undefined) first.focus();
    else focusStill(box);
    const onKey = (event: KeyboardEvent) => {
      if (topDialog() !== entry) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        entry.back();
      } else if (event.key === 'Tab') {
        keepInside(box, event);
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      off();
      const active = document.activeElement;
      if ((focusLost() || box.contains(active)) && opener?.isConnected) opener.focus();
    };
  }, [visible, box, focusOnOpen]);
  return ref;
}

/** Tab from the last control goes to the first, Shift+Tab from the first to the last. */
function keepInside(box: HTMLElement, event: KeyboardEvent): void {
  const items = focusables(box);
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  let next: HTMLElement | undefined;
  if (first === undefined || last === undefined) {
    event.preventDefault();
    focusStill(box);
    return;
  }
  if (!box.contains(active)) next = event.shiftKey ? last : first;
  else if (event.shiftKey && active === first) next = last;
  else if (!event.shiftKey && active === last) next = first;
  if (next === undefined) return;
  event.preventDefault();
  next.focus();
}
