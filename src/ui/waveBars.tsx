/*
 * Loops one animated value from 0 to 1 and derives every bar's vertical scale from it, so the bars
 * cannot drift apart.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { barDelays, pulseAt } from './wave';
import type { WaveBarsProps } from './waveBarsProps';

/** The bars, driven by one looping value on the native animation driver. */
export function WaveBars({ waveType, period, barStyle }: WaveBarsProps) {
  // The state initialiser makes the value once, so later renders keep the one the loop drives.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // Ends the loop on unmount, and before a changed period starts another.
    return () => loop.stop();
  }, [progress, period]);

  const scales = useMemo(
    () => barDelays(waveType).map((delay) => progress.interpolate(pulseAt(delay))),
    [progress, waveType],
  );

  return scales.map((scaleY, i) => (
    <Animated.View key={i} style={[barStyle, { transform: [{ scaleY }] }]} />
  ));
}
