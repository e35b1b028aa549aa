// Runs in the page: scrolls the room list a fixed distance every frame for a while and records
// the frame intervals, the long tasks and how many rows and DOM nodes are mounted.

export interface ScrollRun {
  /** Intervals between animation frames, ms. */
  frames: number[];
  /** Durations of the long tasks (over 50 ms) that started during the run. */
  longTasks: number[];
  /** Most rows mounted at any sampled moment, and at the end. */
  maxRows: number;
  endRows: number;
  maxNodes: number;
  endNodes: number;
  /** How far the list moved, px, and the first and last row index mounted at the end. */
  scrolled: number;
  endFirstRow: number;
  endLastRow: number;
}

export interface ScrollPlan {
  durationMs: number;
  pxPerFrame: number;
}

/** Handed to page.evaluate: must use nothing from outside. */
export function scrollList(plan: ScrollPlan): Promise<ScrollRun> {
  const list = [...document.querySelectorAll('[data-testid="room-list"]')].find(
    (el) => el.getBoundingClientRect().height > 0,
  );
  if (list === undefined) throw new Error('no room list on the screen');
  const rowIndexes = (): number[] =>
    [...list.querySelectorAll('[data-testid^="room-row-"]')]
      .map((el) => /^room-row-(\d+)$/.exec(el.getAttribute('data-testid') ?? '')?.[1])
      .filter((m): m is string => m !== undefined)
      .map(Number);
  const nodes = (): number => document.getElementsByTagName('*').length;

  const longTasks: number[] = [];
  let started = Infinity;
  const observer = new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) if (e.startTime >= started) longTasks.push(e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });

  const frames: number[] = [];
  let maxRows = 0;
  let maxNodes = 0;
  const top = list.scrollTop;
  return new Promise((resolve) => {
    let last = -1;
    let count = 0;
    const step = (now: number): void => {
      if (last < 0) started = now;
      else frames.push(now - last);
      last = now;
      if (++count % 10 === 0) {
        maxRows = Math.max(maxRows, rowIndexes().length);
        maxNodes = Math.max(maxNodes, nodes());
      }
      if (now - started < plan.durationMs) {
        list.scrollTop += plan.pxPerFrame;
        requestAnimationFrame(step);
        return;
      }
      // Let the list finish its last batch, then count what stays mounted.
      setTimeout(() => {
        observer.takeRecords().forEach((e) => {
          if (e.startTime >= started) longTasks.push(e.duration);
        });
        observer.disconnect();
        const rows = rowIndexes();
        resolve({
          frames,
          longTasks,
          maxRows: Math.max(maxRows, rows.length),
          endRows: rows.length,
          maxNodes: Math.max(maxNodes, nodes()),
          endNodes: nodes(),
          scrolled: list.scrollTop - top,
          endFirstRow: Math.min(...rows),
          endLastRow: Math.max(...rows),
        });
      }, 500);
    };
    requestAnimationFrame(step);
  });
}
