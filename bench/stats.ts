// Median, min and max of repeated measurements, and the rows of the results table.

export interface Figures {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function summarise(samples: readonly number[]): Figures {
  if (samples.length === 0) throw new Error('no samples to summarise');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1
      ? (sorted[mid] as number)
      : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
  return {
    median,
    min: sorted[0] as number,
    max: sorted[sorted.length - 1] as number,
    runs: sorted.length,
  };
}

/**
 * Samples over a baseline taken in turns: the median is the ratio of the medians (the steadier
 * figure), min and max those of the pairs, which show the machine's noise.
 */
export function pairedRatio(samples: readonly number[], baseline: readonly number[]): Figures {
  const f = summarise(samples.map((v, i) => v / (baseline[i] as number)));
  return { ...f, median: summarise(samples).median / summarise(baseline).median };
}

/** The nearest-rank percentile (p in 0..100) of a set of values. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1] as number;
}

/** A figure's goal: its median must not exceed `max` (or must equal `equals`). */
type Goal = { max: number; text: string } | { equals: number; text: string };

export interface ResultRow {
  /** What is measured, with its conditions. */
  figure: string;
  unit: 'ms' | '×' | 'count' | 'KiB' | 'yes/no';
  figures: Figures;
  goal?: Goal;
  /** Shown in place of median, min and max (a pair of counts, say). */
  shown?: string;
}

export function goalMet(row: ResultRow): boolean | undefined {
  const { goal } = row;
  if (goal === undefined) return undefined;
  if ('max' in goal) return row.figures.median <= goal.max;
  // An exact goal holds for every run, not only the median.
  return row.figures.min === goal.equals && row.figures.max === goal.equals;
}

/** One value measured once (a size, a count). */
export const single = (value: number): Figures => ({
  median: value,
  min: value,
  max: value,
  runs: 1,
});

export function formatValue(value: number, unit: ResultRow['unit']): string {
  switch (unit) {
    case 'ms':
      return value < 10 ? value.toFixed(2) : value < 100 ? value.toFixed(1) : value.toFixed(0);
    case '×':
      return `${value.toFixed(2)}×`;
    case 'KiB':
      return value.toFixed(1);
    case 'yes/no':
      return value ? 'yes' : 'no';
    case 'count':
      return String(Math.round(value));
  }
}
