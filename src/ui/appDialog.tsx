import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal, useTheme, type MD2Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogFocus } from './dialogFocus';
import { dialogMargin } from './dialogLayout';

export interface AppDialogProps {
  visible: boolean;
  /** Whether a tap beside the dialog or the back action closes it (through `onDismiss`). */
  dismissable: boolean;
  onDismiss?: () => void;
  /** The dialog's title, which also names it for assistive technology. */
  title: string;
  testID: string;
  /** Which button takes the focus when it opens (in the browser): a confirmation's safe one. */
  focusOnOpen?: 'first' | 'last';
  children: ReactNode;
}

/**
 * The id a dialog's text carries (`nativeID`): the dialog is described by it, so that assistive
 * technology reads its title as its name and its text as its description, once.
 */
export function dialogTextId(testID: string): string {
  return `${testID}-text`;
}

/**
 * An alert dialog drawn as the toolkit's dialog, on its modal, named by its title and described
 * by its text for assistive technology; in the browser it holds the keyboard focus while it is
 * open.
 */
export function AppDialog({
  visible,
  dismissable,
  onDismiss,
  title,
  testID,
  focusOnOpen = 'first',
  children,
}: AppDialogProps) {
  const theme = useTheme<MD2Theme>();
  const { left, right } = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const focusRef = useDialogFocus(visible, dismissable ? onDismiss : undefined, focusOnOpen);
  return (
    <Modal
      visible={visible}
      dismissable={dismissable}
      onDismiss={onDismiss}
      contentContainerStyle={[
        {
          borderRadius: theme.roundness,
          backgroundColor: theme.colors.surface,
          marginHorizontal: dialogMargin(width, Math.max(left, right)),
        },
        styles.container,
      ]}
      testID={testID}
    >
      <View
        ref={focusRef}
        role="alertdialog"
        aria-modal
        aria-label={title}
        aria-describedby={dialogTextId(testID)}
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: {
    // As the toolkit's dialog: keeps the shadow from being clipped on Android.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
});
