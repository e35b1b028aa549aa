/** On the phones a check box has no keyboard of its own to answer. */
export function spaceToggle(_onPress: () => void): object {
  return {};
}
