// Figure 8: a push message's alert, from the event reaching the page to the frame that drew the
// alert, for bodies up to the longest the page's event stream takes (a 16 KiB event), shown
// whole, at 1× and 4× CPU. The page's EventSource is wrapped before the app loads so that the
// event's arrival is noted before the app's own listener runs.
import type { Browser } from 'playwright-core';

import { MAX_PUSH_EVENT_CHARS } from '../src/push/platformClient.web';
import type { BenchResult } from './signIn';
import { summarise, type ResultRow } from './stats';
import {
  assertStayedOnLoopback,
  loadApp,
  openAppContext,
  setCpuSlowdown,
  signIn,
  startSimulator,
  visibleText,
  type AppPage,
} from './webApp';

const RUNS = 7;
const GOAL = { max: 100, text: '≤ 100 ms' };

/** The longest body one event carries: the event's JSON is at most 16 KiB. */
const FILLING = MAX_PUSH_EVENT_CHARS - JSON.stringify({ notification: { body: '' } }).length;

const BODIES: [name: string, body: string][] = [
  ['9 characters', 'номер 214'],
  ['336 characters', 'номер 214, '.repeat(30) + 'x'.repeat(6)],
  [
    `${FILLING} characters of words (16 KiB event)`,
    'номер 214, '.repeat(FILLING / 11 + 1).slice(0, FILLING),
  ],
  [`${FILLING} characters, one word (16 KiB event)`, 'ж'.repeat(FILLING)],
];

declare global {
  interface Window {
    __pushArrivals: number[];
    __alertPainted: () => Promise<number>;
    __painted: Promise<number>;
  }
}

/** Runs in the page before its scripts: notes when each push event arrives. */
function notePushArrivals(): void {
  window.__pushArrivals = [];
  const Original = window.EventSource;
  class Noted extends Original {
    constructor(url: string | URL, init?: EventSourceInit) {
      super(url, init);
      // Added before the app's own listener, so it runs first.
      this.addEventListener('message', () => window.__pushArrivals.push(performance.now()));
    }
  }
  window.EventSource = Noted;
}

/** Resolves with the time after the frame that drew the alert (rAF, then a posted task). */
function alertPainted(): Promise<number> {
  return new Promise((resolve) => {
    const shown = () => document.querySelector('[data-testid="new-assignment-alert"]') !== null;
    const done = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    if (shown()) {
      done();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** One alert opened by `send` and closed with "Принято": ms from the event to the alert drawn. */
async function oneAlert(app: AppPage, body: string, send: () => void): Promise<number> {
  const { page } = app;
  const before = await page.evaluate(() => {
    window.__painted = window.__alertPainted();
    return window.__pushArrivals.length;
  });
  send();
  const { ms, whole } = await page.evaluate(
    async ({ count, text }) => {
      const painted = await window.__painted;
      const arrived = window.__pushArrivals[count];
      if (arrived === undefined) throw new Error('the alert opened before its event arrived');
      const alert = document.querySelector('[data-testid="new-assignment-alert"]');
      return { ms: painted - arrived, whole: alert?.textContent?.includes(text) === true };
    },
    { count: before, text: body },
  );
  if (!whole) throw new Error('the alert does not show the body whole');
  await visibleText(page, 'Принято').click();
  await page.locator('[data-testid="new-assignment-alert"]').waitFor({ state: 'detached' });
  return ms;
}

export async function pushAlertBenchmark(browser: Browser): Promise<BenchResult> {
  const rows: ResultRow[] = [];
  const details: string[] = [];
  const server = await startSimulator(50);
  const app = await openAppContext(browser, server);
  try {
    await app.context.addInitScript(notePushArrivals);
    await app.context.addInitScript(`window.__alertPainted = ${alertPainted.toString()};`);
    await loadApp(app, server);
    await signIn(app);
    for (let i = 0; i < 200 && server.control.push.connectedTokens().length === 0; i++) {
      await app.page.waitForTimeout(10);
    }
    const [token] = server.control.push.connectedTokens();
    if (token === undefined) throw new Error('the page opened no push stream');
    for (const rate of [1, 4]) {
      for (const [name, body] of BODIES) {
        const samples: number[] = [];
        for (let i = -1; i < RUNS; i++) {
          await setCpuSlowdown(app, rate);
          const ms = await oneAlert(app, body, () => {
            if (server.control.push.send(token, { notification: { body } }) !== 1) {
              throw new Error('the push reached no stream');
            }
          });
          await setCpuSlowdown(app, 1);
          if (i >= 0) samples.push(ms);
        }
        const whole = body.length === FILLING;
        rows.push({
          figure: `Push alert, body of ${name} @${rate}×`,
          unit: 'ms',
          figures: summarise(samples),
          ...(whole && rate === 1 ? { goal: GOAL } : {}),
        });
      }
    }
    details.push(
      `From the event reaching the page (a listener added before the app's) to the frame that ` +
        `drew the alert, ${RUNS} runs after a warm-up for each body and CPU rate; every body ` +
        `shown whole (checked in each run).`,
    );
    assertStayedOnLoopback(app);
  } finally {
    await app.close();
    await server.close();
  }
  return { rows, details };
}
