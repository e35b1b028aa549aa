import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

/**
 * A style that depends on one value (a colour, a height), made once per value. On the web a
 * style made by StyleSheet.create becomes shared CSS classes; a new object on every render is
 * worked out again and written inline on each element, which a scrolling list pays per row.
 * Meant for values with few variants: every one is kept.
 */
export function styleFor<V, S extends AnyStyle>(make: (value: V) => S): (value: V) => S {
  const made = new Map<V, S>();
  return (value) => {
    let style = made.get(value);
    if (style === undefined) {
      style = StyleSheet.create({ style: make(value) }).style;
      made.set(value, style);
    }
    return style;
  };
}
