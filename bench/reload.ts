// Figure 5: the reload after a completion, for 50 and 2,000 rooms at 1× and 4× CPU: from the tap
// on "ДА" to the reloaded list on the screen (the first change to a room list after the answer
// to the room list request, so that the old list shown again meanwhile does not stop the
// clock), against the two round trips (room status POST, room list POST) that the page's
// Resource Timing entries show. The simulator keeps no timings of its own. Each run finishes an
// unfinished room near the top, after a pause as for reading the question; the room is then put
// back and the list refreshed, untimed. The plain page and the app take turns at going first.
import type { Browser } from 'playwright-core';

import { startHotelServer, type HotelServer } from '../tools/hotel-server';
import { setRoomState } from '../tools/hotel-server/hotelData';
import { BARE_DIST, buildBarePage } from './bareBuild';
import type { BenchResult } from './signIn';
import { pairedRatio, summarise, type ResultRow } from './stats';
import {
  apiRoundTrips,
  assertStayedOnLoopback,
  loadApp,
  openAppContext,
  setCpuSlowdown,
  signIn,
  startSimulator,
  tapUntilReloaded,
  type AppPage,
  visibleTestId,
  visibleText,
} from './webApp';

const RUNS = 7;
/** Completions before those counted: the first ones after sign-in run the app's code cold. */
const WARM_UPS = 2;
/**
 * How long the maid reads the question before her tap on "ДА": the dialog has finished opening
 * (its fade runs in the page's script), so the tap's time is the tap's work alone.
 */
const READING_MS = 400;
const GOALS: Record<string, { max: number; text: string }> = {
  '2000@1': { max: 150, text: '≤ 150 ms' },
  '2000@4': { max: 500, text: '≤ 500 ms' },
};

// Where the app is also timed against the plain page, in turns: the figure with a goal.
const PAIRED = { rooms: 2000, rate: 4, runs: 25, goal: { max: 2.5, text: '≤ 2.5×' } };

interface Runs {
  total: number[];
  /** The plain page doing the same exchanges, in turns with the app (PAIRED only). */
  plain: number[];
  trips: number[];
  /** From the list answer's last byte to the list on the screen. */
  afterAnswer: number[];
  /** From the tap to the status POST's start (the dialog and the detail closing). */
  beforeStatus: number[];
  /** From the status answer's last byte to the list POST's start. */
  betweenRequests: number[];
}

/** Waits as the maid reads the question, then until the page has no work left. */
async function settle(app: AppPage): Promise<void> {
  await app.page.waitForTimeout(READING_MS);
  await app.page.evaluate(
    () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 1000 })),
  );
}

/**
 * The room states as the simulator starts, put back after each completion, so that every counted
 * completion finishes a room not finished before (its row changes, as for the maid) however many
 * runs there are.
 */
function roomStates(server: HotelServer) {
  const { rooms, maids } = server.control.hotel;
  const first = maids[0]?.id;
  const states = rooms.map((record) => ({ record, state: String(record.room.roomState) }));
  return {
    /** Rows near the top whose room is not finished yet. */
    openRows: rooms
      .filter((r) => r.maidID === first)
      .slice(0, 8)
      .flatMap((r, row) => (String(r.room.roomState) === '2' ? [] : [row])),
    restore(): void {
      for (const { record, state } of states) {
        if (String(record.room.roomState) !== state) setRoomState(record, Number(state));
      }
    },
  };
}

/** The plain page, its first list loaded, on a simulator of its own with as many rooms. */
async function openPlainPage(browser: Browser, rooms: number) {
  await buildBarePage();
  const server = await startHotelServer({
    port: 0,
    distDir: BARE_DIST,
    generateRooms: rooms,
    log: () => undefined,
  });
  const plain = await openAppContext(browser, server);
  await plain.page.goto(`${server.url}/plain.html`);
  await visibleTestId(plain.page, 'room-row-0').waitFor();
  return {
    plain,
    states: roomStates(server),
    close: async () => {
      await plain.close();
      await server.close();
    },
  };
}

/** One tap of the plain page's "ДА": ms to its reloaded list painted. */
async function plainRun(plain: AppPage, rate: number): Promise<number> {
  await settle(plain);
  await setCpuSlowdown(plain, rate);
  const yes = plain.page.locator('#yes');
  const shown = await tapUntilReloaded(plain.page, '/getfwardenlist', () => yes.click());
  await setCpuSlowdown(plain, 1);
  return shown.painted - shown.tap;
}

/** One completion of the room in `row`: its detail, "Готово!", then "ДА" timed at `rate`. */
async function appRun(app: AppPage, row: number, rate: number) {
  const { page } = app;
  await visibleTestId(page, `room-row-${row}`).click();
  await visibleText(page, 'Готово!').click();
  const yes = visibleText(page, 'ДА');
  await yes.waitFor();
  await settle(app);
  await setCpuSlowdown(app, rate);
  const shown = await tapUntilReloaded(page, '/getfwardenlist', () => yes.click());
  await setCpuSlowdown(app, 1);
  const requests = await apiRoundTrips(page, shown.tap, ['/roomstatus', '/getfwardenlist']);
  const status = requests.find((r) => r.name.endsWith('/roomstatus'));
  const list = requests.find((r) => r.name.endsWith('/getfwardenlist'));
  if (status === undefined || list === undefined) {
    throw new Error('the completion did not post its status and reload the list');
  }
  return { shown, status, list };
}

async function completions(browser: Browser, rooms: number, rate: number): Promise<Runs> {
  const server = await startSimulator(rooms);
  const app = await openAppContext(browser, server);
  const paired =
    rooms === PAIRED.rooms && rate === PAIRED.rate ? await openPlainPage(browser, rooms) : null;
  const runs: Runs = {
    plain: [],
    total: [],
    trips: [],
    afterAnswer: [],
    beforeStatus: [],
    betweenRequests: [],
  };
  const states = roomStates(server);
  const counted = paired ? PAIRED.runs : RUNS;
  try {
    await loadApp(app, server);
    await signIn(app);
    const { page } = app;
    const plainTurn = async () => {
      if (paired === null) return undefined;
      const ms = await plainRun(paired.plain, rate);
      paired.states.restore();
      return ms;
    };
    for (let i = -WARM_UPS; i < counted; i++) {
      const row = states.openRows[(i + WARM_UPS) % states.openRows.length] ?? 0;
      // Each goes first in every other round.
      let plain: number | undefined;
      if (i % 2 === 0) plain = await plainTurn();
      const { shown, status, list } = await appRun(app, row, rate);
      // The room unfinished again, and the list reloaded to show it, before the next run.
      states.restore();
      await tapUntilReloaded(page, '/getfwardenlist', () =>
        visibleTestId(page, 'refresh-button').click(),
      );
      if (i % 2 !== 0) plain = await plainTurn();
      if (i < 0) continue;
      if (plain !== undefined) runs.plain.push(plain);
      runs.total.push(shown.painted - shown.tap);
      runs.trips.push(status.duration + list.duration);
      runs.afterAnswer.push(shown.painted - (list.startTime + list.duration));
      runs.beforeStatus.push(status.startTime - shown.tap);
      runs.betweenRequests.push(list.startTime - (status.startTime + status.duration));
    }
    assertStayedOnLoopback(app);
    if (paired) assertStayedOnLoopback(paired.plain);
  } finally {
    await app.close();
    await server.close();
    await paired?.close();
  }
  return runs;
}

export async function reloadBenchmark(browser: Browser): Promise<BenchResult> {
  const rows: ResultRow[] = [];
  const details: string[] = [];
  for (const rooms of [50, 2000]) {
    for (const rate of [1, 4]) {
      const runs = await completions(browser, rooms, rate);
      const t = summarise(runs.total);
      const n = summarise(runs.trips);
      const a = summarise(runs.afterAnswer);
      const goal = GOALS[`${rooms}@${rate}`];
      rows.push(
        {
          figure: `Completion "ДА" → reloaded list painted, ${rooms} rooms, ${rate}× CPU`,
          unit: 'ms',
          figures: t,
          ...(goal ? { goal } : {}),
        },
        {
          figure: '  of which the two round trips (status POST + list POST)',
          unit: 'ms',
          figures: n,
        },
        {
          figure: "  from the list answer's last byte to the list painted",
          unit: 'ms',
          figures: a,
        },
        {
          figure: '  from the tap to the status POST sent',
          unit: 'ms',
          figures: summarise(runs.beforeStatus),
        },
        {
          figure: "  from the status answer's last byte to the list POST sent",
          unit: 'ms',
          figures: summarise(runs.betweenRequests),
        },
      );
      if (runs.plain.length > 0) {
        rows.push({
          figure: `  the same / a plain page doing the same exchanges (same run, in turns)`,
          unit: '×',
          figures: pairedRatio(runs.total, runs.plain),
          goal: PAIRED.goal,
        });
        details.push(
          `Plain page, ${rooms} rooms, ${rate}× CPU, in turns with the app (status POST, list POST, ` +
            `strict decode, JSON.parse, 15 rows of the same content): ${summarise(runs.plain).median.toFixed(0)} ms`,
        );
      }
      details.push(
        `Completion, ${rooms} rooms, ${rate}× CPU: "ДА" → reloaded list painted ${t.median.toFixed(0)} ms ` +
          `(${t.min.toFixed(0)}–${t.max.toFixed(0)}); the round trips (Resource Timing, request start ` +
          `to last byte) ${n.median.toFixed(0)} ms; after the list's last byte ${a.median.toFixed(0)} ms`,
      );
    }
  }
  return { rows, details };
}
