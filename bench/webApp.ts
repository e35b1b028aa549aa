// The web build served by the hotel simulator, opened in a fresh browser context with the
// simulator's address already in the settings store, and the maid's taps.
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { openPage } from '../e2e/browser';
import { isLoopbackHost } from '../tools/hotel-server/loopback';
import { startHotelServer, type HotelServer } from '../tools/hotel-server';
import { buildWeb, webBuildStaleness } from '../tools/hotel-server/webBuild';
import { installProbe, type RowShown } from './pageProbe';

export const ROOT = path.resolve(__dirname, '..');
/** The web build measured: FW_BENCH_DIST when set (an experiment's build, used as it is), else dist/. */
export const DIST = process.env.FW_BENCH_DIST
  ? path.resolve(process.env.FW_BENCH_DIST)
  : path.join(ROOT, 'dist');
/** The demo hotel's first maid, whose list the simulator fills with generated rooms. */
const PIN = '1111';
/** A phone-sized screen. */
export const PHONE = { width: 412, height: 860 };

/** Builds dist/ when it is missing or older than its sources; says what it did. */
export async function ensureWebBuild(): Promise<string> {
  if (process.env.FW_BENCH_DIST) return `web build from FW_BENCH_DIST (${DIST}), not rebuilt`;
  const why = webBuildStaleness(ROOT, DIST);
  if (why === undefined) return 'web build up to date';
  console.log(`Building the web app (${why})…`);
  const start = Date.now();
  await buildWeb(ROOT, DIST);
  return `web build made anew (${why}) in ${((Date.now() - start) / 1000).toFixed(0)} s`;
}

export function startSimulator(rooms: number): Promise<HotelServer> {
  return startHotelServer({ port: 0, distDir: DIST, generateRooms: rooms, log: () => undefined });
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  /** Requests that tried to leave loopback (aborted). Must stay empty. */
  refused: string[];
  consoleErrors: string[];
  /** How many requests the guard saw (openPage's guard is Playwright's own: counted as all). */
  guarded(): number;
  close(): Promise<void>;
}

/**
 * A fresh page with the browser's HTTP cache at work, as on a phone's browser. Playwright's
 * request interception (openPage's guard) turns the cache off, so this page is guarded one level
 * down: the DevTools protocol pauses every request of the page before it is sent, lets loopback
 * ones go on and fails the rest. `paused` counts them, to show the guard was in place.
 */
async function openCachingPage(browser: Browser): Promise<{
  context: BrowserContext;
  page: Page;
  refused: string[];
  consoleErrors: string[];
  paused: () => number;
}> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
  const page = await context.newPage();
  const refused: string[] = [];
  const consoleErrors: string[] = [];
  let paused = 0;
  const guard = await context.newCDPSession(page);
  guard.on('Fetch.requestPaused', (event) => {
    paused++;
    const url = new URL(event.request.url);
    const web = url.protocol === 'http:' || url.protocol === 'https:';
    if (web && !isLoopbackHost(url.hostname)) {
      refused.push(event.request.url);
      guard
        .send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'BlockedByClient' })
        .catch(() => undefined); // the page may be gone
    } else {
      guard.send('Fetch.continueRequest', { requestId: event.requestId }).catch(() => undefined);
    }
  });
  await guard.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] });
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  return { context, page, refused, consoleErrors, paused: () => paused };
}

/**
 * A fresh context whose store (the page's localStorage) holds the simulator's address, so the
 * app never falls back to its default private-range addresses; any request off loopback is
 * aborted (by openPage, or with the HTTP cache on by openCachingPage). The page is left blank on
 * the simulator's origin: call load().
 */
export async function openAppContext(
  browser: Browser,
  server: HotelServer,
  options: { httpCache?: boolean } = {},
): Promise<AppPage> {
  const caching = options.httpCache ? await openCachingPage(browser) : undefined;
  const record = caching ?? (await openPage(browser, PHONE));
  const { context, page } = record;
  context.setDefaultTimeout(30_000);
  // tsx keeps function names, which makes functions handed to the page call __name.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const settings: Record<string, string> = {
    serverURL: 'http://127.0.0.1',
    serverPort: String(server.port),
    hotelID: '0',
    useYellowStatus: 'false',
  };
  await context.addInitScript(
    ({ origin, values }) => {
      if (location.origin !== origin) return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      performance.setResourceTimingBufferSize(10_000);
    },
    { origin: new URL(server.url).origin, values: settings },
  );
  await context.addInitScript(installProbe);
  const cdp = await context.newCDPSession(page);
  return {
    page,
    context,
    cdp,
    refused: record.refused,
    consoleErrors: record.consoleErrors,
    guarded: caching ? caching.paused : () => Number.POSITIVE_INFINITY,
    close: () => context.close(),
  };
}

export async function setCpuSlowdown(app: AppPage, rate: number): Promise<void> {
  await app.cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Loads the app and waits for its login screen. */
export async function loadApp(app: AppPage, server: HotelServer): Promise<void> {
  await app.page.goto(`${server.url}/`);
  await visibleTestId(app.page, 'signIn').waitFor();
}

// Resolves in the page at its first contentful paint; evaluated through the DevTools protocol in
// the page's own world, it compiles a line, not Playwright's helper script.
const FIRST_PAINT = `new Promise((done) => new PerformanceObserver((list, observer) => {
  if (list.getEntriesByName('first-contentful-paint').length === 0) return;
  observer.disconnect();
  done();
}).observe({ type: 'paint', buffered: true }))`;

/**
 * Loads a page to be timed to its first paint, then waits for its login screen. Until that paint
 * nothing of the harness runs in the page: Playwright's waits compile its helper script there
 * first (~80 ms at 6× CPU), which would land in whichever page's start is still going on when
 * its load event comes (the app's, waiting for its typeface, more than a bare page's).
 */
export async function loadUntilFirstPaint(app: AppPage, server: HotelServer): Promise<void> {
  await app.page.goto(`${server.url}/`, { waitUntil: 'commit' });
  await app.cdp.send('Runtime.evaluate', { expression: FIRST_PAINT, awaitPromise: true });
  await visibleTestId(app.page, 'signIn').waitFor();
}

export function visibleTestId(page: Page, id: string) {
  return page.getByTestId(id).filter({ visible: true });
}

export function visibleText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Taps, then waits until a room row is on the screen; times on the page's clock. */
async function tapUntilRowShown(page: Page, tap: () => Promise<void>): Promise<RowShown> {
  await page.evaluate(() => window.__probe.arm());
  await tap();
  return page.evaluate(() => window.__probe.rowShown());
}

/**
 * Taps, then waits until a room list changes on the screen after the answer to the request whose
 * path ends so (the reloaded list, not the old one shown again meanwhile); on the page's clock.
 */
export async function tapUntilReloaded(
  page: Page,
  pathEnding: string,
  tap: () => Promise<void>,
): Promise<RowShown> {
  await page.evaluate((p) => window.__probe.armAfterAnswer(p), pathEnding);
  await tap();
  return page.evaluate(() => window.__probe.rowShown());
}

/** Types the PIN and taps "Войти"; ms from the tap to the first row on the screen. */
export async function signIn(app: AppPage): Promise<RowShown> {
  const { page } = app;
  await visibleTestId(page, 'pin').fill(PIN);
  return tapUntilRowShown(page, () => visibleTestId(page, 'signIn').click());
}

export interface RoundTrip {
  name: string;
  /** Request start to the last byte of the answer, ms. */
  duration: number;
  startTime: number;
}

/**
 * The page's API requests started at or after `since`, oldest first, once those named (path
 * endings, in order of start) are among them: an entry can come a little after the answer was used.
 */
export async function apiRoundTrips(
  page: Page,
  since: number,
  expected: readonly string[],
): Promise<RoundTrip[]> {
  const handle = await page.waitForFunction(
    ({ from, want }) => {
      const trips = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= from && new URL(e.name).pathname.startsWith('/vexa/api/'))
        .sort((a, b) => a.startTime - b.startTime)
        .map((e) => ({
          name: new URL(e.name).pathname,
          duration: e.responseEnd - e.startTime,
          startTime: e.startTime,
        }));
      let next = 0;
      for (const t of trips)
        if (next < want.length && t.name.endsWith(want[next] as string)) next++;
      return next === want.length ? trips : false;
    },
    { from: since, want: expected },
    { timeout: 5000 },
  );
  return (await handle.jsonValue()) as RoundTrip[];
}

/** Fails the run when the page tried to leave loopback. */
export function assertStayedOnLoopback(app: AppPage): void {
  if (app.guarded() === 0) throw new Error('the loopback guard saw no request: not in place');
  if (app.refused.length > 0) {
    throw new Error(`the page tried to leave loopback: ${app.refused.join(', ')}`);
  }
}
