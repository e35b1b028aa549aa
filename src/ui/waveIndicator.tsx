import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export type WaveType = 'center' | 'start' | 'end';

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

const BAR_COUNT = 5;
/** Share of the period during which one bar rises and falls. */
const PULSE = 0.5;
const LOW = 0.35;

/** How far into the period (0..1) each bar's pulse begins. */
export function barDelays(waveType: WaveType, count = BAR_COUNT): number[] {
  const spread = 1 - PULSE;
  const middle = (count - 1) / 2;
  return Array.from({ length: count }, (_, i) => {
    const step =
      waveType === 'start'
        ? i / (count - 1)
        : waveType === 'end'
          ? (count - 1 - i) / (count - 1)
          : Math.abs(i - middle) / middle;
    return step * spread;
  });
}

/** The bar rests low, rises to full height and falls back within its pulse. */
function pulseAt(delay: number): { inputRange: number[]; outputRange: number[] } {
  const points: [number, number][] = [
    [0, LOW],
    [delay, LOW],
    [delay + PULSE / 2, 1],
    [delay + PULSE, LOW],
    [1, LOW],
  ];
  // Equal neighbouring inputs would make a zero-length segment for the native driver.
  const distinct = points.filter(([at], i) => i === 0 || at > points[i - 1]![0]);
  return { inputRange: distinct.map(([at]) => at), outputRange: distinct.map(([, v]) => v) };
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
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, period]);

  const scales = useMemo(
    () => barDelays(waveType).map((delay) => progress.interpolate(pulseAt(delay))),
    [progress, waveType],
  );

  const barWidth = size / (BAR_COUNT * 2 - 1);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[styles.row, { width: size, height: size }]}
    >
      {scales.map((scaleY, i) => (
        <Animated.View
          key={i}
          style={{
            width: barWidth,
            height: size,
            borderRadius: barWidth / 2,
            backgroundColor: color,
            transform: [{ scaleY }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
