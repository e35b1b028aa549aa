// Figure 5: the reload after a completion, 50 rooms: from the tap on "ДА" to the list on the
// screen again, against the two round trips (room status POST, room list POST) that the page's
// Resource Timing entries show. The simulator keeps no timings of its own.
import type { Browser } from 'playwright-core';

import type { BenchResult } from './signIn';
import { summarise } from './stats';
import {
  apiRoundTrips,
  assertStayedOnLoopback,
  loadApp,
  openAppContext,
  signIn,
  startSimulator,
  tapUntilRowShown,
  visibleTestId,
  visibleText,
} from './webApp';

const ROOMS = 50;
const RUNS = 7;

export async function reloadBenchmark(browser: Browser): Promise<BenchResult> {
  const server = await startSimulator(ROOMS);
  const app = await openAppContext(browser, server);
  const total: number[] = [];
  const trips: number[] = [];
  try {
    await loadApp(app, server);
    await signIn(app);
    const { page } = app;
    for (let i = -1; i < RUNS; i++) {
      const row = i + 1;
      await visibleTestId(page, `room-row-${row}`).click();
      await visibleText(page, 'Готово!').click();
      const yes = visibleText(page, 'ДА');
      await yes.waitFor();
      const shown = await tapUntilRowShown(page, () => yes.click());
      const requests = await apiRoundTrips(page, shown.tap, ['/roomstatus', '/getfwardenlist']);
      const status = requests.find((r) => r.name.endsWith('/roomstatus'));
      const list = requests.find((r) => r.name.endsWith('/getfwardenlist'));
      if (status === undefined || list === undefined) {
        throw new Error('the completion did not post its status and reload the list');
      }
      if (i < 0) continue;
      total.push(shown.painted - shown.tap);
      trips.push(status.duration + list.duration);
    }
    assertStayedOnLoopback(app);
  } finally {
    await app.close();
    await server.close();
  }
  const t = summarise(total);
  const n = summarise(trips);
  return {
    rows: [
      {
        figure: `Completion "ДА" → list painted again, ${ROOMS} rooms, 1× CPU`,
        unit: 'ms',
        figures: t,
      },
      {
        figure: '  of which the two round trips (status POST + list POST)',
        unit: 'ms',
        figures: n,
      },
      {
        figure: '  the app on top of them (total − round trips)',
        unit: 'ms',
        figures: summarise(total.map((x, i) => x - (trips[i] as number))),
      },
    ],
    details: [
      `Completion, ${ROOMS} rooms: "ДА" → list painted ${t.median.toFixed(0)} ms, of which the ` +
        `round trips (Resource Timing, request start to last byte) ${n.median.toFixed(0)} ms`,
    ],
  };
}
