import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from '../base/routes';
import { topDialog } from '../ui/dialogStack';

/** The app's history entries carry how many entries of the app lie below them. */
interface AppEntry {
  floorwarden: number;
}

const isAppEntry = (state: unknown): state is AppEntry =>
  typeof state === 'object' &&
  state !== null &&
  typeof (state as Partial<AppEntry>).floorwarden === 'number';

/**
 * The browser's Back button as the system back: it closes the dialog on top as a tap beside it
 * does (or nothing, for a dialog only its button closes), else pops the top screen, and on the
 * bottom screen leaves the app. The app keeps one entry of its own above its page's entry, at
 * the same address, and answers each Back by putting it back; no screen has an address of its
 * own, so a reload starts the app anew at the login screen.
 */
export function useBrowserBack(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {
  useEffect(() => {
    // After a reload on the app's own entry, the entries below it are the earlier page's.
    const below = isAppEntry(history.state) ? history.state.floorwarden : 0;
    if (!isAppEntry(history.state)) history.replaceState({ floorwarden: below }, '');
    const arm = () => history.pushState({ floorwarden: below + 1 }, '');
    arm();
    let leaving: ReturnType<typeof setTimeout> | undefined;

    const onPopState = () => {
      const dialog = topDialog();
      if (dialog !== undefined) dialog.back();
      else if (navigation.isReady() && navigation.canGoBack()) navigation.goBack();
      else {
        history.go(-(below + 1));
        // With no page before the app there is nowhere to go: stay, ready for the next Back.
        leaving = setTimeout(arm, 500);
        return;
      }
      arm();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      clearTimeout(leaving);
    };
  }, [navigation]);
}
