import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A dialog's button row. The toolkit's own row forces its buttons' labels into capitals; the
 * app's labels are shown as written. The gap keeps a gloved tap on one button off the other.
 */
export function DialogButtons({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    padding: 8,
    gap: 16,
  },
});
