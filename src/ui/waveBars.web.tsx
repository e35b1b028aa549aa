import { StyleSheet, View, type ViewStyle } from 'react-native';

import { barDelays, pulseAt, type WaveType } from './wave';
import type { WaveBarsProps } from './waveBarsProps';

/**
 * The bars as CSS animations: the browser runs them off the main thread, so the wave costs the
 * page's script nothing while an exchange is waited for (a script-driven wave renders every
 * frame). Same keyframes and linear steps as the native driver's interpolation.
 */
export function WaveBars({ waveType, period, barStyle }: WaveBarsProps) {
  const duration = { animationDuration: `${period}ms` } as ViewStyle;
  return PULSES[waveType].map((pulse, i) => <View key={i} style={[barStyle, pulse, duration]} />);
}

/** react-native-web's keyframes, which its style sheets turn into CSS `@keyframes`. */
function keyframes(delay: number): ViewStyle {
  const { inputRange, outputRange } = pulseAt(delay);
  const frames: Record<string, { transform: string }> = {};
  inputRange.forEach((at, i) => {
    frames[`${at * 100}%`] = { transform: `scaleY(${outputRange[i]})` };
  });
  return {
    animationKeyframes: [frames],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle;
}

/** One style per bar, made once: each holds its own `@keyframes`. */
const pulsesOf = (waveType: WaveType): ViewStyle[] =>
  barDelays(waveType).map((delay) => StyleSheet.create({ pulse: keyframes(delay) }).pulse);

const PULSES: Record<WaveType, ViewStyle[]> = {
  center: pulsesOf('center'),
  start: pulsesOf('start'),
  end: pulsesOf('end'),
};
