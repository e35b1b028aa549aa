import { StyleSheet } from 'react-native';

/** The kept list while the loading indicator or the error text stands in its place. */
export const listInPlace = StyleSheet.create({
  // Kept, not drawn: out of the layout and of the screen reader's reach.
  list: { display: 'none' },
  // What stands in its place takes the body the list has left.
  inPlace: {},
});
