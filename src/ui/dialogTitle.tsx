import { useWindowDimensions } from 'react-native';
import { Dialog } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogTitleLook } from './dialogLayout';

/** A dialog's title, sized so that it breaks only between words (dialogLayout.ts). */
export function DialogTitle({ children }: { children: string }) {
  const { width, fontScale } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  const look = dialogTitleLook(children, { width, fontScale, sideInset: Math.max(left, right) });
  return (
    // Scaled here, once: the platform must not scale the size again.
    <Dialog.Title allowFontScaling={false} style={look}>
      {children}
    </Dialog.Title>
  );
}
