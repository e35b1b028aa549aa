/*
 * Draws the login screen from a snapshot of a state object that lives outside the component.
 * Presses and typing go to that state, which runs the attempt and publishes a new snapshot; the
 * small display functions turn the snapshot into the field, the banner, the button or indicator,
 * and the settings message. Navigation leaves through the moves object: to the task list when an
 * attempt succeeds, to the settings from the link. The display functions keep no state of their
 * own, so what is on the screen follows from the snapshot, the theme and the window width.
 */
import { useRef, type RefObject } from 'react';
import { ImageBackground, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text, useTheme, type MD2Theme } from 'react-native-paper';

import { ERROR_RED, PIN_FIELD_FILL, WHITE } from '../base/theme';
import { useServices } from '../base/services';
import { useStore } from '../base/store';
import { FilledButton } from '../ui/buttons';
import { LiveRegion } from '../ui/liveRegion';
import { targetStyles } from '../ui/targets';
import { TextField, type TextFieldHandle } from '../ui/textField';
import { LOADING_LABEL } from '../ui/texts';
import { WaveIndicator } from '../ui/waveIndicator';
import { loginSideMargin } from './layout';
import { useController } from '../base/controller';
import { useMoves } from '../base/moves';
import { useLoginHost } from './loginHost';
import { loginPicture } from './loginPicture';
import { _LoginPageState, type LoginView } from './loginState';
import { pinAutofill } from './pinAutofill';
import { usePinAfterFailure } from './pinRefocus';
import { NET_ERROR, NET_SETTINGS_LINK, PIN_LABEL, SIGN_IN } from './texts';

/**
 * The text is controlled: each change goes through setPin and comes back in the next snapshot. The
 * message belongs to the field itself, so it stands beside the banner independently.
 */
export function _passField(
  view: LoginView,
  state: _LoginPageState,
  theme: MD2Theme,
  inputRef?: RefObject<TextFieldHandle | null>,
) {
  return (
    <TextField
      label={PIN_LABEL}
      message={view.pin.error}
      inputRef={inputRef}
      value={view.pin.text}
      onChangeText={(text) => state.setPin(text)}
      // The keyboard's done / enter key signs in, as the button does, when the button is there.
      onSubmitEditing={() => state._submitFromKeyboard()}
      returnKeyType="go"
      {...pinAutofill}
      secureTextEntry
      keyboardType="numeric"
      mode="flat"
      // No line under the field, focused or not. The focused label takes the toolkit's active
      // colour, so only the line is made transparent, not that colour.
      underlineColor="transparent"
      underlineStyle={styles.noLine}
      style={styles.pin}
      messageStyle={{ color: theme.colors.error }}
      testID="pin"
    />
  );
}

/** The banner's slot is a live region, so that the banner is read out when it appears. */
export function _displayNetError(view: LoginView) {
  // The region stays mounted and only its content changes, because screen readers announce changes
  // inside a live region they already know. The spacer fills the slot while there is no banner.
  return (
    <LiveRegion announce={view.isNetError ? NET_ERROR : undefined}>
      {view.isNetError ? (
        <View style={styles.banner} testID="netError">
          <Text style={styles.bannerText}>{NET_ERROR}</Text>
        </View>
      ) : (
        <View style={styles.spacer} testID="netErrorSpacer" />
      )}
    </LiveRegion>
  );
}

export function _displayBtnOrProgress(view: LoginView, state: _LoginPageState, theme: MD2Theme) {
  // The button is gone while a request is out, but the flag is still down while the settings are
  // being read. It therefore cannot be the only thing that prevents a second attempt.
  if (view.isLoading) {
    return (
      <View style={styles.centred}>
        <WaveIndicator
          color={theme.colors.accent}
          waveType="center"
          size={50}
          period={1200}
          accessibilityLabel={LOADING_LABEL}
        />
      </View>
    );
  }
  return (
    <FilledButton
      color={theme.colors.accent}
      style={styles.pill}
      onPress={() => void state._validateLoginForm()}
      testID="signIn"
    >
      {SIGN_IN}
    </FilledButton>
  );
}

/** Where a setting that cannot be read sends her: to the settings link just beneath. */
export function _displaySettingsError(view: LoginView, theme: MD2Theme) {
  // The region is drawn even without a message, so that it exists before the text appears in it.
  return (
    <LiveRegion announce={view.settingsError}>
      {view.settingsError !== undefined && (
        <Text style={[styles.settingsError, { color: theme.colors.error }]} testID="settingsError">
          {view.settingsError}
        </Text>
      )}
    </LiveRegion>
  );
}

export function _displayNetSettingsBtn(theme: MD2Theme, openSettings: () => void) {
  return (
    <Button
      uppercase={false}
      mode="text"
      textColor={theme.colors.accent}
      labelStyle={styles.link}
      contentStyle={targetStyles.content}
      onPress={openSettings}
      testID="netSettings"
    >
      {NET_SETTINGS_LINK}
    </Button>
  );
}

/** The login screen: the PIN over a faded picture; each tap of "Войти" is one attempt. */
export function LoginPage() {
  const { store, http, log } = useServices();
  const host = useLoginHost();
  const moves = useMoves();
  const theme = useTheme<MD2Theme>();
  const { width } = useWindowDimensions();
  // The host calls the factory on first use only. When the screen is mounted again elsewhere it
  // gets the same state back, with the typed PIN, the message and any running attempt.
  const state = useController(() =>
    host.loginState(
      () =>
        new _LoginPageState({
          store,
          http,
          log,
          // Captures the moves of the render that first made the state, so that object has to keep
          // working for as long as the state does.
          openTaskList: (handOff) => moves.openTaskList(handOff),
        }),
    ),
  );
  const view = useStore(state);
  // Computed at each render, so turning the device moves the margins: a width of 400 gives 40 on
  // each side, 800 gives 160.
  const margin = loginSideMargin(width);
  // Shared by the field, which fills it when mounted, and the hook below; it is null during the
  // first render.
  const pin = useRef<TextFieldHandle>(null);
  usePinAfterFailure(view, pin);

  // With "handled", a tap on a button while the keyboard is open presses the button instead of
  // only closing the keyboard.
  return (
    <ImageBackground
      source={loginPicture}
      resizeMode="cover"
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      imageStyle={styles.faded}
      testID="loginBackground"
    >
      <ScrollView
        contentContainerStyle={[styles.column, { marginHorizontal: margin }]}
        keyboardShouldPersistTaps="handled"
        role="main"
        testID="loginColumn"
      >
        {_passField(view, state, theme, pin)}
        {_displayNetError(view)}
        {_displayBtnOrProgress(view, state, theme)}
        {_displaySettingsError(view, theme)}
        <View style={styles.gap} />
        {_displayNetSettingsBtn(theme, () => moves.openSettings())}
      </ScrollView>
    </ImageBackground>
  );
}

/**
 * With flexGrow the column is at least as tall as the screen, so short content is centred and long
 * content can still scroll. The spacer's height and the banner's bottom margin are both 10, which
 * keeps the same gap above the button with or without the banner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Sized to the screen: without it the web draws the picture at its own size.
  faded: { opacity: 0.5, width: '100%', height: '100%' },
  column: { flexGrow: 1, justifyContent: 'center' },
  pin: { backgroundColor: PIN_FIELD_FILL, textAlign: 'center' },
  noLine: { backgroundColor: 'transparent' },
  spacer: { height: 10 },
  gap: { height: 10 },
  banner: { backgroundColor: ERROR_RED, padding: 8, marginBottom: 10 },
  bannerText: { color: WHITE, textAlign: 'center' },
  centred: { alignItems: 'center' },
  pill: { borderRadius: 50 },
  link: { textDecorationLine: 'underline' },
  settingsError: { textAlign: 'center', marginTop: 10 },
});
