import type { Metrics } from 'react-native-safe-area-context';

/** Phones: the provider takes the screen's frame and insets from the system, as it always has. */
export function startMetrics(): Metrics | undefined {
  return undefined;
}
