import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { ERROR_RED } from '../../base/theme';
import { LiveRegion } from '../../ui/liveRegion';
import { LOADING_LABEL } from '../../ui/texts';
import { WaveIndicator } from '../../ui/waveIndicator';
import { LOAD_ERROR, notSentRoomsText } from '../texts';

// What the body shows instead of the list. While the list is kept hidden under it, a stand-in
// takes `over`: the hidden list's `standIn` style, which puts it in the list's place.

/** The body's live region while a load runs and when it has failed. */
const STATUS_REGION = 'status';

export function loadingIndicator(accent: string, over?: ViewStyle): ReactElement {
  return (
    <LiveRegion key={STATUS_REGION} style={[styles.centre, over]}>
      <WaveIndicator
        color={accent}
        waveType="center"
        size={50}
        period={1200}
        accessibilityLabel={LOADING_LABEL}
      />
    </LiveRegion>
  );
}

/**
 * The error text in place of the list, and under it the rooms whose completion was not sent. It
 * takes the loading indicator's live region, which a load always shows first, so the texts are
 * read out as they appear.
 */
export function errorText(notSentNumbers: readonly string[], over: ViewStyle): ReactElement {
  const notSent = notSentNumbers.length > 0 ? notSentRoomsText(notSentNumbers) : undefined;
  return (
    <LiveRegion
      key={STATUS_REGION}
      style={[styles.centre, over]}
      announce={notSent === undefined ? LOAD_ERROR : `${LOAD_ERROR} ${notSent}`}
    >
      <Text style={styles.errorText}>{LOAD_ERROR}</Text>
      {notSent !== undefined && (
        <Text testID="not-sent-rooms" style={styles.notSentLine}>
          {notSent}
        </Text>
      )}
    </LiveRegion>
  );
}

/** A text alone in the middle of the body. */
export function centred(text: string): ReactElement {
  return (
    <View style={styles.centre}>
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: ERROR_RED },
  notSentLine: { marginTop: 12, paddingHorizontal: 16, textAlign: 'center' },
});
