// Figure 2: from the tap on "Войти" to the first room row on the screen, in the web build
// against the simulator on loopback, for 50 and 2,000 rooms at 1× and 4× CPU slow-down.
import type { Browser } from 'playwright-core';

import { summarise, type ResultRow } from './stats';
import {
  apiRoundTrips,
  assertStayedOnLoopback,
  loadApp,
  openAppContext,
  setCpuSlowdown,
  signIn,
  startSimulator,
} from './webApp';

const RUNS = 5;
const GOALS: Record<string, { max: number; text: string }> = {
  '2000@1': { max: 300, text: '≤ 300 ms' },
  '2000@4': { max: 1500, text: '≤ 1.5 s' },
};

export interface BenchResult {
  rows: ResultRow[];
  details: string[];
}

export async function signInBenchmarks(browser: Browser): Promise<BenchResult> {
  const rows: ResultRow[] = [];
  const details: string[] = [];
  for (const rooms of [50, 2000]) {
    const server = await startSimulator(rooms);
    try {
      for (const rate of [1, 4]) {
        const app = await openAppContext(browser, server);
        const total: number[] = [];
        const network: number[] = [];
        const commit: number[] = [];
        try {
          // The first sign-in warms the page's caches and the engine: not counted.
          for (let i = -1; i < RUNS; i++) {
            await setCpuSlowdown(app, 1);
            await loadApp(app, server);
            await setCpuSlowdown(app, rate);
            const shown = await signIn(app);
            const trips = await apiRoundTrips(app.page, shown.tap, [
              '/getfwardenlist',
              '/getfwardenlist',
            ]);
            await setCpuSlowdown(app, 1);
            // The directory GET and the room list POST share a path: the first two of it.
            const lists = trips.filter((t) => t.name.endsWith('/getfwardenlist')).slice(0, 2);
            if (lists.length !== 2) throw new Error('the sign-in did not make its two requests');
            if (i < 0) continue;
            total.push(shown.painted - shown.tap);
            commit.push(shown.inDom - shown.tap);
            network.push(lists.reduce((sum, t) => sum + t.duration, 0));
          }
          assertStayedOnLoopback(app);
        } finally {
          await app.close();
        }
        const goal = GOALS[`${rooms}@${rate}`];
        rows.push({
          figure: `Sign-in tap → first row painted, ${rooms} rooms, ${rate}× CPU`,
          unit: 'ms',
          figures: summarise(total),
          ...(goal ? { goal } : {}),
        });
        const t = summarise(total).median;
        const n = summarise(network).median;
        details.push(
          `${rooms} rooms, ${rate}× CPU: tap → row painted ${t.toFixed(0)} ms ` +
            `(row in the page ${summarise(commit).median.toFixed(0)} ms); the two round trips ` +
            `(directory GET + room list POST, Resource Timing) ${n.toFixed(0)} ms; ` +
            `the app's own share ${(t - n).toFixed(0)} ms`,
        );
      }
    } finally {
      await server.close();
    }
  }
  return { rows, details };
}
