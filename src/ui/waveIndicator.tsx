import { StyleSheet, View } from 'react-native';

import { BAR_COUNT, type WaveType } from './wave';
import { WaveBars } from './waveBars';

export interface WaveIndicatorProps {
  color: string;
  /** Where the wave starts: in the middle bar, the first bar or the last bar. */
  waveType?: WaveType;
  /** Edge of the square the bars fill, in logical pixels. */
  size?: number;
  /** One full wave, in milliseconds. */
  period?: number;
  testID?: string;
  /** What assistive technology reads for the indicator. */
  accessibilityLabel?: string;
}

/** A row of bars that grow and shrink one after another, as a wave; loops until unmounted. */
export function WaveIndicator({
  color,
  waveType = 'center',
  size = 50,
  period = 1200,
  testID = 'wave-indicator',
  accessibilityLabel,
}: WaveIndicatorProps) {
  const barWidth = size / (BAR_COUNT * 2 - 1);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[styles.row, { width: size, height: size }]}
    >
      <WaveBars
        waveType={waveType}
        period={period}
        barStyle={{
          width: barWidth,
          height: size,
          borderRadius: barWidth / 2,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
