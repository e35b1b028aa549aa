import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Modal, useTheme, type MD2Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogFocus } from './dialogFocus';

export interface AppDialogProps {
  visible: boolean;
  /** Whether a tap beside the dialog or the back action closes it (through `onDismiss`). */
  dismissable: boolean;
  onDismiss?: () => void;
  /** The dialog's title, which also names it for assistive technology. */
  title: string;
  testID: string;
  children: ReactNode;
}

/**
 * An alert dialog drawn as the toolkit's dialog, on its modal, named by its title for assistive
 * technology; in the browser it holds the keyboard focus while it is open.
 */
export function AppDialog({
  visible,
  dismissable,
  onDismiss,
  title,
  testID,
  children,
}: AppDialogProps) {
  const theme = useTheme<MD2Theme>();
  const { left, right } = useSafeAreaInsets();
  const focusRef = useDialogFocus(visible, dismissable ? onDismiss : undefined);
  return (
    <Modal
      visible={visible}
      dismissable={dismissable}
      onDismiss={onDismiss}
      contentContainerStyle={[
        {
          borderRadius: theme.roundness,
          backgroundColor: theme.colors.surface,
          marginHorizontal: Math.max(left, right, 26),
        },
        styles.container,
      ]}
      testID={testID}
    >
      <View ref={focusRef} role="alertdialog" aria-modal aria-label={title}>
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
