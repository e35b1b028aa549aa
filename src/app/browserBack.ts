import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../base/routes';

/** The phones have their own system back: the stack and the dialogs take it themselves. */
export function useBrowserBack(
  _navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {}
