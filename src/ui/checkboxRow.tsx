import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme, type MD2Theme } from 'react-native-paper';

import { spaceToggle } from './spaceToggle';
import { MIN_TARGET } from './targets';

export interface CheckboxRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** The box's colour when ticked. */
  color: string;
  testID: string;
}

/**
 * A check box row: one control named by its label, with its checked state, over its whole
 * width. The box is drawn as the Android one on every platform (the iOS style draws nothing
 * when unticked), and it is no control of its own: a box nested inside the row would be a
 * second, unnamed check box.
 */
export function CheckboxRow({ label, checked, onPress, color, testID }: CheckboxRowProps) {
  const theme = useTheme<MD2Theme>();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      testID={testID}
      {...spaceToggle(onPress)}
    >
      <View style={styles.row} pointerEvents="none">
        <Text style={[styles.label, { color: theme.colors.text }]} testID={`${testID}-text`}>
          {label}
        </Text>
        <MaterialCommunityIcons
          testID={`${testID}-box`}
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? color : theme.colors.placeholder}
          style={styles.box}
        />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TARGET,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  label: { flexShrink: 1, flexGrow: 1, fontSize: 16 },
  box: { padding: 6 },
});
