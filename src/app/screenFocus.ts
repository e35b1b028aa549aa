import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../base/routes';

/** The phones' screen readers move to a new screen themselves. */
export function useScreenFocus(
  _navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): (() => void) | undefined {
  return undefined;
}
