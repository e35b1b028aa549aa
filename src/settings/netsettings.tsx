/*
 * Draws the form for the server address, port, hotel ID and yellow-status box, leaving its values
 * and rules to a _NetSettingsState. Data goes round in one direction: the component draws the view
 * it gets from useStore, and typing, ticking or pressing Save calls a method on the state. The
 * three field functions differ only in the fixed look they pass to textField.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { TextInput, useTheme, type MD2Theme } from 'react-native-paper';

import { useController } from '../base/controller';
import { useMoves } from '../base/moves';
import { useServices } from '../base/services';
import type { FieldView } from '../base/form';
import type { GlyphName } from '../ui/icon';
import { _NetSettingsState, type NetSettingsView, type SettingsField } from './netSettingsState';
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

/**
 * One error value drives both the message and the error mark, and undefined alone means the field
 * is accepted. The numeric flag only picks the keyboard: letters can still arrive, by pasting for
 * example, and the text goes to editField unchanged.
 */
function textField(
  view: FieldView,
  state: _NetSettingsState,
  field: SettingsField,
  look: FieldLook,
) {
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

/**
 * The state calls this field 'url' while its testID is 'serverURL'; tests find the input by the
 * latter.
 */
export function _displayUrlField(view: NetSettingsView, state: _NetSettingsState) {
  return textField(view.url, state, 'url', {
    label: SERVER_URL_LABEL,
    icon: 'web',
    numeric: false,
    testID: 'serverURL',
  });
}

export function _displayPortField(view: NetSettingsView, state: _NetSettingsState) {
  return textField(view.port, state, 'port', {
    label: SERVER_PORT_LABEL,
    icon: 'wrench',
    numeric: true,
    testID: 'serverPort',
  });
}

export function _displayHotelIDField(view: NetSettingsView, state: _NetSettingsState) {
  return textField(view.hotelID, state, 'hotelID', {
    label: HOTEL_ID_LABEL,
    icon: 'office-building',
    numeric: true,
    testID: 'hotelID',
  });
}

/** The network settings screen: edits the four connection values and stores them on Save. */
export function NetSettings() {
  const { store, log } = useServices();
  const moves = useMoves();
  const theme = useTheme<MD2Theme>();
  // The state is given the way back as its close callback, so the Save button needs no navigation
  // of its own and a refused save can leave the screen open.
  const state = useController(() => new _NetSettingsState({ store, log, close: moves.back }));
  const view = useStore(state);

  // With taps set to 'handled', pressing Save or the box while the keyboard is up reaches the
  // control at once instead of only dismissing the keyboard.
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
