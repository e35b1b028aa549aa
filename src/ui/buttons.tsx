import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { WHITE } from '../base/theme';
import { targetStyles } from './targets';

interface ButtonProps {
  /** The fill of a filled button, the label's colour of a dialog's. */
  color: string;
  onPress: () => void;
  children: ReactNode;
}

/** A raised button in the given colour with a white label, written as given (no capitals). */
export function FilledButton({
  color,
  onPress,
  style,
  testID,
  children,
}: ButtonProps & { style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <Button
      uppercase={false}
      mode="contained"
      buttonColor={color}
      textColor={WHITE}
      style={style}
      contentStyle={targetStyles.content}
      onPress={onPress}
      testID={testID}
    >
      {children}
    </Button>
  );
}

/** One of a dialog's flat buttons: its label in the given colour, as written. */
export function DialogButton({ color, onPress, children }: ButtonProps) {
  return (
    <Button
      uppercase={false}
      textColor={color}
      contentStyle={targetStyles.content}
      onPress={onPress}
    >
      {children}
    </Button>
  );
}
