import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAnnouncement } from './announce';

/**
 * A polite live region: what appears in it is read out without moving the focus (Android and
 * the web). iOS has no live regions; there the text given as `announce` is spoken when it
 * appears or changes. The region stays in place while its content changes, so that the change
 * is what is announced.
 */
export function LiveRegion({
  announce,
  testID,
  style,
  children,
}: {
  /** The text the region shows now, if any. */
  announce?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  useAnnouncement(announce);
  return (
    <View aria-live="polite" testID={testID} style={style}>
      {children}
    </View>
  );
}
