// Figure 3: scrolling 2,000 and 10,000 rooms at 1× CPU: frame intervals, long tasks, and the
// rows and DOM nodes mounted (which must not grow with the list).
import type { Browser } from 'playwright-core';

import { openPage } from '../e2e/browser';

import { scrollList, type ScrollRun } from './scrollProbe';
import type { BenchResult } from './signIn';
import { percentile, single, summarise, type ResultRow } from './stats';
import {
  assertStayedOnLoopback,
  loadApp,
  openAppContext,
  PHONE,
  setCpuSlowdown,
  signIn,
  startSimulator,
} from './webApp';

const RUNS = 3;
/** 40 px a frame, about 2,400 px (33 rows) a second at 60 Hz: a brisk, steady swipe. */
const PLAN = { durationMs: 3000, pxPerFrame: 40 };

interface Swipes {
  /** At 1× CPU, the goal's condition. */
  normal: ScrollRun[];
  /** At 4× CPU slow-down (a low-end phone), for information; only when asked. */
  slow: ScrollRun[];
}

/**
 * Measures one list size in a context and simulator of its own. The order is fixed: scrollList
 * throws unless a room list with some height is on the screen, so the app must be loaded and
 * signed in first.
 */
async function scrollRuns(browser: Browser, rooms: number, slowToo: boolean): Promise<Swipes> {
  const server = await startSimulator(rooms);
  const app = await openAppContext(browser, server);
  try {
    await loadApp(app, server);
    await signIn(app);
    // A short first swipe lets the engine compile the list's code: not counted.
    await app.page.evaluate(scrollList, { ...PLAN, durationMs: 1000 });
    const normal: ScrollRun[] = [];
    // Swipes run one after another, and each starts where the last one stopped, because scrollList
    // adds to scrollTop and never resets it. At 60 Hz a 3 s swipe is about 180 frames, or 7,200
    // px, so every run meets rows not shown before.
    for (let i = 0; i < RUNS; i++) normal.push(await app.page.evaluate(scrollList, PLAN));
    const slow: ScrollRun[] = [];
    if (slowToo) {
      // The slow swipes come after the normal ones in the same page, so the slow-down cannot touch
      // the figures that have a goal.
      await setCpuSlowdown(app, 4);
      for (let i = 0; i < RUNS; i++) slow.push(await app.page.evaluate(scrollList, PLAN));
      await setCpuSlowdown(app, 1);
    }
    // Placed after the last swipe so that it covers the whole session; if it throws, the runs are
    // not returned.
    assertStayedOnLoopback(app);
    return { normal, slow };
  } finally {
    // Closed in the reverse order of opening, so the page does not lose its server while still
    // open.
    await app.close();
    await server.close();
  }
}

/**
 * The same swipes over a plain page of 2,000 static rows: what this machine manages at the time
 * with no rendering work at all, to tell the app's dropped frames from the machine's.
 */
async function controlRuns(browser: Browser): Promise<ScrollRun[]> {
  const { page, context } = await openPage(browser, PHONE);
  try {
    // The test ids must match the ones scrollList looks up: `room-list` for the scroller and
    // `room-row-` plus a number for each row.
    const row = (i: number): string =>
      `<div data-testid="room-row-${i}" style="height:72px;border-bottom:1px solid #ddd;display:flex">` +
      `<span>●</span><div><div>${i} Стандарт</div><div>Проживание</div></div></div>`;
    // The fixed height with overflow makes this element the scroller. 2,000 rows of 73 px, border
    // included, come to 146,000 px, far more than two swipes cover, so the control does not run
    // into the end of the list.
    await page.setContent(
      `<div data-testid="room-list" style="height:800px;overflow:auto">` +
        Array.from({ length: 2000 }, (_, i) => row(i)).join('') +
        '</div>',
    );
    // scrollList reaches the page as source text, and a `__name` call inside it would find no such
    // global there. This defines one that hands its argument back, and must come before the first
    // swipe. It is passed as a string so that it runs exactly as written.
    await page.evaluate('globalThis.__name = (f) => f');
    const runs: ScrollRun[] = [];
    for (let i = 0; i < 2; i++) runs.push(await page.evaluate(scrollList, PLAN));
    return runs;
  } finally {
    await context.close();
  }
}

function swipeDetails(label: string, runs: ScrollRun[]): string {
  // Pools the frames of every swipe, so the p95 printed here can differ from the table's, which is
  // the median of each swipe's own p95.
  const frames = runs.flatMap((r) => r.frames);
  return (
    `${label}: ${runs.length} swipes of ${PLAN.durationMs} ms at ${PLAN.pxPerFrame} px a frame; ` +
    `frames p50 ${percentile(frames, 50).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, ` +
    `max ${Math.max(...frames).toFixed(1)} ms; moved ${runs.map((r) => r.scrolled).join(', ')} px; ` +
    `long tasks ${runs.map((r) => `[${r.longTasks.map((d) => d.toFixed(0)).join(' ')}]`).join(' ')} ms; ` +
    `mounted at most ${Math.max(...runs.map((r) => r.maxRows))} rows, ` +
    `${Math.max(...runs.map((r) => r.maxNodes))} DOM nodes; rows mounted at the end ` +
    runs.map((r) => `${r.endFirstRow}…${r.endLastRow} (${r.endRows})`).join(', ')
  );
}

export async function scrollBenchmarks(browser: Browser): Promise<BenchResult> {
  const rows: ResultRow[] = [];
  const details: string[] = [];
  // Keyed by room count, so that the two sizes can be compared once the loop is over.
  const mounted: Record<number, { rows: number; nodes: number }> = {};
  for (const rooms of [2000, 10000]) {
    // Only the 2,000-room list is also run at 4×; for 10,000 `slow` comes back empty and its rows
    // and details are skipped.
    const { normal: runs, slow } = await scrollRuns(browser, rooms, rooms === 2000);
    // The 0 covers a swipe without long tasks, where Math.max of nothing would be -Infinity: tasks
    // of 62 and 80 ms give 80, none gives 0.
    const longest = runs.map((r) => Math.max(0, ...r.longTasks));
    rows.push(
      {
        figure: `Scroll ${rooms} rooms, 1× CPU: frame interval p95`,
        unit: 'ms',
        figures: summarise(runs.map((r) => percentile(r.frames, 95))),
        goal: { max: 20, text: '≤ 20 ms' },
      },
      {
        figure: `  long tasks (> 50 ms) per ${PLAN.durationMs / 1000} s swipe`,
        unit: 'count',
        figures: summarise(runs.map((r) => r.longTasks.length)),
        goal: { equals: 0, text: 'none' },
      },
      {
        figure: '  longest task during the swipe (0: none over 50 ms)',
        unit: 'ms',
        figures: summarise(longest),
      },
    );
    if (slow.length > 0) {
      rows.push(
        {
          figure: `  same at 4× CPU: frame interval p95`,
          unit: 'ms',
          figures: summarise(slow.map((r) => percentile(r.frames, 95))),
        },
        {
          figure: `  same at 4× CPU: long tasks per swipe`,
          unit: 'count',
          figures: summarise(slow.map((r) => r.longTasks.length)),
        },
      );
    }
    // The highest count of all normal swipes, not a median, because a single moment with too many
    // rows mounted is what the comparison has to show.
    const maxRows = Math.max(...runs.map((r) => r.maxRows));
    const maxNodes = Math.max(...runs.map((r) => r.maxNodes));
    mounted[rooms] = { rows: maxRows, nodes: maxNodes };
    details.push(swipeDetails(`${rooms} rooms, 1× CPU`, runs));
    if (slow.length > 0) details.push(swipeDetails(`${rooms} rooms, 4× CPU`, slow));
  }
  // Runs last, with no CPU slow-down and no goal: its p95 is there to be read beside the app's.
  const control = await controlRuns(browser);
  rows.push({
    figure: '  control: a static page of 2,000 rows, frame interval p95',
    unit: 'ms',
    figures: summarise(control.map((r) => percentile(r.frames, 95))),
  });
  details.push(swipeDetails('Control, a static page of 2,000 rows, 1× CPU', control));
  const small = mounted[2000];
  const large = mounted[10000];
  // The 2,000-room count is the figure and the 10,000-room count its goal, so the goal asks for
  // equality: 14 / 14 meets it, 14 / 20 does not. `shown` puts both numbers in the one cell.
  if (small && large) {
    rows.push(
      {
        figure: 'Rows mounted, most seen: 2,000 rooms / 10,000 rooms',
        unit: 'count',
        figures: single(small.rows),
        shown: `${small.rows} / ${large.rows}`,
        goal: { equals: large.rows, text: 'same for both' },
      },
      {
        figure: 'DOM nodes, most seen: 2,000 rooms / 10,000 rooms',
        unit: 'count',
        figures: single(small.nodes),
        shown: `${small.nodes} / ${large.nodes}`,
        goal: { equals: large.nodes, text: 'same for both' },
      },
    );
  }
  return { rows, details };
}
