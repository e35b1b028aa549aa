// The wave's shape, shared by the bars of each platform: when each bar's pulse begins and how
// high a bar stands at each point of the period.

export type WaveType = 'center' | 'start' | 'end';

export const BAR_COUNT = 5;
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

/**
 * The bar rests low, rises to full height and falls back within its pulse: its height (a share
 * of the full one) at points of the period, straight lines between them.
 */
export function pulseAt(delay: number): { inputRange: number[]; outputRange: number[] } {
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
