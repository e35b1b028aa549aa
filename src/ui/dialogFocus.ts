import type { RefCallback } from 'react';
import type { View } from 'react-native';

/**
 * On the phones the platform's modal holds the focus and takes the system back itself; only the
 * browser needs the dialog's element.
 */
export function useDialogFocus(
  _visible: boolean,
  _dismiss: (() => void) | undefined,
  _focusOnOpen: 'first' | 'last' = 'first',
): RefCallback<View> | undefined {
  return undefined;
}
