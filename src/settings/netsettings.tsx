import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TextInput, useTheme, type MD2Theme } from 'react-native-paper';

import type { RootStackParamList } from '../base/routes';
import { useServices } from '../base/services';
import type { FieldView, FormField } from '../base/form';
import type { GlyphName } from '../ui/icon';
import { _NetSettingsState, type NetSettingsView } from './netSettingsState';
import { useStore } from '../base/store';
import { CheckboxRow } from '../ui/checkboxRow';
import { FilledButton } from '../ui/buttons';
import { TextField } from '../ui/textField';
import {
  HOTEL_ID_LABEL,
  SAVE,
  SERVER_PORT_LABEL,
  SERVER_URL_LABEL,
  YELLOW_STATUS_LABEL,
} from './texts';

interface FieldLook {
  label: string;
  icon: GlyphName;
  numeric: boolean;
  testID: string;
}

function textField(view: FieldView, state: _NetSettingsState, field: FormField, look: FieldLook) {
  return (
    <TextField
      label={look.label}
      message={view.error}
      value={view.text}
      onChangeText={(text) => state.editField(field, text)}
      keyboardType={look.numeric ? 'numeric' : 'default'}
      autoCapitalize="none"
      autoCorrect={false}
      error={view.error !== undefined}
      left={
        <TextInput.Icon
          icon={look.icon}
          // The theme's surface would otherwise draw a disc behind the icon.
          containerColor="transparent"
          // Decoration only: no stop of its own, nothing read out.
          focusable={false}
          tabIndex={-1}
          accessible={false}
          aria-hidden
        />
      }
      testID={look.testID}
    />
  );
}

export function _displayUrlField(view: NetSettingsView, state: _NetSettingsState) {
  return textField(view.url, state, state._urlField, {
    label: SERVER_URL_LABEL,
    icon: 'web',
    numeric: false,
    testID: 'serverURL',
  });
}

export function _displayPortField(view: NetSettingsView, state: _NetSettingsState) {
  return textField(view.port, state, state._portField, {
    label: SERVER_PORT_LABEL,
    icon: 'wrench',
    numeric: true,
    testID: 'serverPort',
  });
}

export function _displayHotelIDField(view: NetSettingsView, state: _NetSettingsState) {
  return textField(view.hotelID, state, state._hotelIDField, {
    label: HOTEL_ID_LABEL,
    icon: 'office-building',
    numeric: true,
    testID: 'hotelID',
  });
}

/** The network settings screen: edits the four connection values and stores them on Save. */
export function NetSettings() {
  const { store, log } = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const theme = useTheme<MD2Theme>();
  const [state] = useState(
    () => new _NetSettingsState({ store, log, close: () => navigation.pop() }),
  );
  const view = useStore(state);
  useEffect(() => state.initState(), [state]);

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" role="main">
      {_displayUrlField(view, state)}
      {_displayPortField(view, state)}
      {_displayHotelIDField(view, state)}
      <CheckboxRow
        label={YELLOW_STATUS_LABEL}
        checked={view.useYellowStatus}
        onPress={() => state.setUseYellowStatus(!view.useYellowStatus)}
        color={theme.colors.accent}
        testID="useYellowStatus"
      />
      <View style={styles.gap} />
      <FilledButton color={theme.colors.accent} onPress={() => state.onSavePressed()} testID="save">
        {SAVE}
      </FilledButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16 },
  gap: { height: 16 },
});
