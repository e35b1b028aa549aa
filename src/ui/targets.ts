import { StyleSheet } from 'react-native';

/** The smallest side of anything a maid taps, in dp: room for a gloved fingertip. */
export const MIN_TARGET = 48;

export const targetStyles = StyleSheet.create({
  /** For the pressable part of a button (a toolkit button's `contentStyle`). */
  content: { minHeight: MIN_TARGET, minWidth: MIN_TARGET },
  /** A square icon button. */
  square: { width: MIN_TARGET, height: MIN_TARGET },
});
