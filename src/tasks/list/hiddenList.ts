import { StyleSheet } from 'react-native';

/**
 * Whether the kept list, taken off the screen, still stands at its offset when it is shown again.
 * Not relied on here: the list scrolls back to where she was.
 */
export const KEEPS_OFFSET_WHILE_HIDDEN = false;

/** The kept list while the loading indicator or the error text stands in its place. */
export const listInPlace = StyleSheet.create({
  // Kept, not drawn: out of the layout and of the screen reader's reach.
  list: { display: 'none' },
  // What stands in its place takes the body the list has left.
  inPlace: {},
});
