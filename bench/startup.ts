// Figure 4: opening the app: first contentful paint of the login screen in the web build, and
// the size of its JavaScript (raw and gzip), which must hold no native-only push module.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import type { BenchResult } from './signIn';
import { single, summarise, type ResultRow } from './stats';
import {
  type AppPage,
  assertStayedOnLoopback,
  DIST,
  loadApp,
  openAppContext,
  ROOT,
  setCpuSlowdown,
  startSimulator,
} from './webApp';

const RUNS = 7;

/**
 * String constants of @react-native-firebase's JavaScript that survive minifying (native module
 * names, its error texts): any of them in the web bundle means the native module came along.
 */
const NATIVE_PUSH_MARKERS = [
  'RNFBAppModule',
  'RNFBNativeEventEmitter',
  'react-native-firebase',
  'No Firebase App',
  'firebase.google.com',
];

interface PaintRun {
  fcp: number;
  loginShown: number;
  scriptMs: number;
}

/** The paint and load figures of the page as it stands, once its first paint is in. */
async function paintFigures(app: AppPage): Promise<PaintRun> {
  // The paint entry may come a frame after the button is in the page.
  await app.page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  return app.page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const script = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (e) => e.initiatorType === 'script',
    );
    return {
      fcp: fcp ? fcp.startTime : -1,
      loginShown: window.__probe.loginShownAt,
      scriptMs: script ? script.responseEnd - script.startTime : -1,
    };
  });
}

interface StartRuns {
  /** A fresh context: nothing cached, as at the very first start. */
  cold: PaintRun[];
  /** The third load in the same context: the bundle and its compiled code cached, as on most days. */
  warm: PaintRun[];
}

async function paintRuns(browser: Browser, rate: number, runs: number): Promise<StartRuns> {
  const server = await startSimulator(50);
  const out: StartRuns = { cold: [], warm: [] };
  try {
    for (let i = -1; i < runs; i++) {
      const app = await openAppContext(browser, server);
      try {
        await setCpuSlowdown(app, rate);
        await loadApp(app, server);
        const cold = await paintFigures(app);
        // Chromium keeps a script's compiled code once it has run twice.
        await loadApp(app, server);
        await loadApp(app, server);
        const warm = await paintFigures(app);
        assertStayedOnLoopback(app);
        if (i >= 0) {
          out.cold.push(cold);
          out.warm.push(warm);
        }
      } finally {
        await app.close();
      }
    }
  } finally {
    await server.close();
  }
  return out;
}

function scriptsIn(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => /\.(js|hbc)$/.test(file) && statSync(file).isFile());
}

function markersIn(files: string[]): string[] {
  const found = new Set<string>();
  for (const file of files) {
    const text = readFileSync(file).toString('latin1');
    for (const marker of NATIVE_PUSH_MARKERS) if (text.includes(marker)) found.add(marker);
  }
  return [...found];
}

export async function startupBenchmarks(browser: Browser): Promise<BenchResult> {
  const rows: ResultRow[] = [];
  const details: string[] = [];
  for (const rate of [1, 4]) {
    const runs = await paintRuns(browser, rate, rate === 1 ? RUNS : 5);
    for (const kind of ['cold', 'warm'] as const) {
      const fcp = summarise(runs[kind].map((r) => r.fcp));
      const first = kind === 'cold';
      rows.push({
        figure: `First contentful paint of the login screen, ${first ? 'first start' : 'cached'}, ${rate}× CPU`,
        unit: 'ms',
        figures: fcp,
        ...(rate === 1 ? { goal: { max: 400, text: '≤ 400 ms' } } : {}),
      });
      details.push(
        `${rate}× CPU, ${first ? 'fresh context (nothing cached)' : 'third load (bundle and compiled code cached)'}: ` +
          `first contentful paint ${fcp.median.toFixed(0)} ms after navigation start; ` +
          `"Войти" in the page ${summarise(runs[kind].map((r) => r.loginShown)).median.toFixed(0)} ms; ` +
          `the bundle's download ${summarise(runs[kind].map((r) => r.scriptMs)).median.toFixed(0)} ms`,
      );
    }
  }

  const scripts = scriptsIn(path.join(DIST, '_expo', 'static', 'js'));
  if (scripts.length === 0) throw new Error(`no JavaScript in ${DIST}`);
  const bytes = scripts.map((f) => readFileSync(f));
  const raw = bytes.reduce((n, b) => n + b.length, 0);
  const gzip = bytes.reduce((n, b) => n + gzipSync(b).length, 0);
  rows.push(
    { figure: 'Web JavaScript bundle, raw', unit: 'KiB', figures: single(raw / 1024) },
    { figure: 'Web JavaScript bundle, gzip', unit: 'KiB', figures: single(gzip / 1024) },
  );
  const inWeb = markersIn(scripts);
  // The same markers in the native build (when one is there) show that the check can see them.
  const nativeScripts = ['dist-android', 'dist-ios'].flatMap((d) => scriptsIn(path.join(ROOT, d)));
  const inNative = nativeScripts.length > 0 ? markersIn(nativeScripts) : undefined;
  rows.push({
    figure: 'Native push module (@react-native-firebase) in the web bundle',
    unit: 'yes/no',
    figures: single(inWeb.length > 0 ? 1 : 0),
    goal: { equals: 0, text: 'no' },
  });
  details.push(
    `${scripts.length} script file(s) in ${path.relative(ROOT, DIST) || DIST}: ` +
      `${(raw / 1024).toFixed(1)} KiB raw, ${(gzip / 1024).toFixed(1)} KiB gzip (zlib default level)`,
    `@react-native-firebase markers in the web bundle: ${inWeb.length ? inWeb.join(', ') : 'none'}` +
      (inNative === undefined
        ? ' (no native build present to cross-check the markers)'
        : `; in the native build (control): ${inNative.length ? inNative.join(', ') : 'none'}`),
  );
  return { rows, details };
}
