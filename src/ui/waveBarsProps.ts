import type { ViewStyle } from 'react-native';

import type { WaveType } from './wave';

export interface WaveBarsProps {
  waveType: WaveType;
  /** One full wave, in milliseconds. */
  period: number;
  /** A bar at full height: size and colour. */
  barStyle: ViewStyle;
}
