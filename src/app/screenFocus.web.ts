import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { RootStackParamList } from '../base/routes';
import { focusLost, focusWhenShown, isShown } from '../ui/focus.web';

/**
 * The keyboard focus across screen changes in the browser, where it would fall back to the page:
 * a screen put on top takes it on its title; a screen shown again gives it back to the control
 * that opened the one above it, while that control is still there. The handler goes to the
 * navigation container's state changes.
 */
export function useScreenFocus(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): () => void {
  const shown = useRef<readonly string[]>([]);
  const openers = useRef(new Map<string, HTMLElement>());
  const pending = useRef<() => void>(() => {});
  useEffect(() => () => pending.current(), []);

  return useCallback(() => {
    const keys = (navigation.getRootState()?.routes ?? []).map((route) => route.key);
    const before = shown.current;
    shown.current = keys;
    const top = keys[keys.length - 1];
    if (top === undefined || top === before[before.length - 1]) return;
    pending.current();
    if (before.includes(top)) {
      const opener = openers.current.get(top);
      openers.current.delete(top);
      pending.current = focusWhenShown(() => (opener?.isConnected ? opener : undefined));
      return;
    }
    const beneath = keys[keys.length - 2];
    const active = document.activeElement;
    if (beneath !== undefined && !focusLost() && active instanceof HTMLElement) {
      openers.current.set(beneath, active);
    }
    pending.current = focusWhenShown(shownTitle, () => true);
  }, [navigation]);
}

/** The top screen's title: the last title bar heading that is shown. */
function shownTitle(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('h1, [role="heading"]')].filter(isShown).at(-1);
}
