// Figure 6: the JSON reader's time on texts of long number-like runs (in a string, as a key,
// in a room's note, as a value), at 10, 100 and 1,000 kB. The time must grow no faster than the
// text: ten times the text may cost about ten times the time, never a hundred. The room note is
// read the whole way the app reads a room list (roomsOfText).
import type { Browser } from 'playwright-core';

import { parseJson } from '../src/server/json/json';
import { roomsOfText } from '../src/server/roomList';
import { RUN_PLACES, RUN_UNITS, runText, type RunPlace } from '../src/server/testing/numberRuns';
import type { BenchResult } from './signIn';
import { single, type ResultRow } from './stats';

const SIZES_KB = [10, 100, 1000] as const;
const RUNS = 3;
// Linear growth is 10× per step, a quadratic one 100×. Measured linear readings grow 7–21×
// from 100 to 1,000 kB here: a 1 MB text and what is read from it no longer fit the processor's
// caches, and their allocation costs collections. The goal leaves room for that and the noise of
// a shared machine, and still fails a reading that grows with the square of the text.
const GOAL = { max: 30, text: '≤ 30× per 10× text' };

/** Reads the text as the app does; a text that is no JSON fails as it would there. */
function read(text: string, place: RunPlace): void {
  try {
    if (place === 'as a room note') roomsOfText(text);
    else parseJson(text);
  } catch {
    // Refused, as the app would refuse it.
  }
}

// A sample repeats the reading until it lasts this long, so that short readings are timed too.
const SAMPLE_MS = 20;

/** The time of one reading: the fastest of several samples, each of as many readings as fit. */
function fastest(text: string, place: RunPlace): number {
  let reps = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < reps; i++) read(text, place);
    if (performance.now() - start >= SAMPLE_MS || reps >= 4096) break;
    reps *= 2;
  }
  let best = Infinity;
  for (let sample = 0; sample < RUNS; sample++) {
    const start = performance.now();
    for (let i = 0; i < reps; i++) read(text, place);
    best = Math.min(best, (performance.now() - start) / reps);
  }
  return best;
}

const shownMs = (ms: number): string => (ms < 10 ? ms.toFixed(2) : ms.toFixed(0));

export async function linearityBenchmark(_browser: Browser): Promise<BenchResult> {
  const rows: ResultRow[] = [];
  const details: string[] = [];
  let worst = 0;
  let slowest = 0;
  for (const unit of RUN_UNITS) {
    for (const place of Object.keys(RUN_PLACES) as RunPlace[]) {
      const times = SIZES_KB.map((kB) => fastest(runText(unit, place, kB), place));
      const [, t100, t1000] = times as [number, number, number];
      // The step from 100 to 1,000 kB: a 10 kB reading takes microseconds, too short to judge by.
      const growth = t1000 / t100;
      const name = `${JSON.stringify(unit.repeat(3))}… ${place}`;
      details.push(
        `${name.padEnd(36)} ${SIZES_KB.map((kB, i) => `${kB} kB ${shownMs(times[i] as number)} ms`).join(', ')}; ×${growth.toFixed(1)} from 100 to 1,000 kB`,
      );
      worst = Math.max(worst, growth);
      slowest = Math.max(slowest, t1000);
    }
  }
  rows.push(
    {
      figure: `JSON reader on number-like runs, time growth from 100 to 1,000 kB, worst of ${details.length}`,
      unit: '×',
      figures: single(worst),
      goal: GOAL,
    },
    { figure: 'the slowest of those 1,000 kB texts', unit: 'ms', figures: single(slowest) },
  );
  details.unshift(
    `Node ${process.version}; for each text the fastest of ${RUNS} samples of at least ${SAMPLE_MS} ms`,
  );
  return { rows, details };
}
