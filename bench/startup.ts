// Figure 4: opening the app: first contentful paint of the login screen in the web build at 1×,
// 4× and 6× CPU, first start and cached (the simulator sends validators and compression, as a
// web server does), and the size of its JavaScript (raw and gzip), which must hold no
// native-only push module.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { BARE_DIST, buildBarePage } from './bareBuild';
import type { BenchResult } from './signIn';
import { pairedRatio, single, summarise, type ResultRow } from './stats';
import {
  type AppPage,
  assertStayedOnLoopback,
  DIST,
  loadUntilFirstPaint,
  openAppContext,
  ROOT,
  setCpuSlowdown,
  startSimulator,
} from './webApp';
import { startHotelServer, type HotelServer } from '../tools/hotel-server';

const RUNS = 7;
const GOALS: Record<string, { max: number; text: string }> = {
  'cold@1': { max: 400, text: '≤ 400 ms' },
  'warm@1': { max: 400, text: '≤ 400 ms' },
  'cold@6': { max: 1500, text: '≤ 1.5 s' },
};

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
  /** Bytes of the bundle that came over the wire (a 304 brings only its headers). */
  scriptBytes: number;
  /** Bytes of every font fetched by then. */
  fontBytes: number;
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
    const fonts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => /\.(ttf|otf|woff2?)(\?|$)/.test(e.name),
    );
    return {
      fcp: fcp ? fcp.startTime : -1,
      loginShown: window.__probe.loginShownAt,
      scriptMs: script ? script.responseEnd - script.startTime : -1,
      scriptBytes: script ? script.transferSize : -1,
      fontBytes: fonts.reduce((n, e) => n + e.transferSize, 0),
    };
  });
}

/** The page's main-thread work up to the first paint, ms (DevTools' Performance metrics). */
interface StartWork {
  script: number;
  layout: number;
  style: number;
  tasks: number;
}

async function workSoFar(app: AppPage): Promise<StartWork> {
  const { metrics } = await app.cdp.send('Performance.getMetrics');
  const ms = (name: string): number => 1000 * (metrics.find((m) => m.name === name)?.value ?? 0);
  return {
    script: ms('ScriptDuration'),
    layout: ms('LayoutDuration'),
    style: ms('RecalcStyleDuration'),
    tasks: ms('TaskDuration'),
  };
}

interface StartRuns {
  /** Of the first starts: where the main thread's time went. */
  work: StartWork[];
  /** A fresh context: nothing cached, as at the very first start. */
  cold: PaintRun[];
  /** The third load in the same context: the bundle and its compiled code cached, as on most days. */
  warm: PaintRun[];
}

async function paintRuns(browser: Browser, rate: number, runs: number): Promise<StartRuns> {
  const server = await startSimulator(50);
  const out: StartRuns = { cold: [], warm: [], work: [] };
  try {
    for (let i = -1; i < runs; i++) {
      // The HTTP cache on: the third load revalidates its files and gets 304s, as a phone would.
      const app = await openAppContext(browser, server, { httpCache: true });
      try {
        await setCpuSlowdown(app, rate);
        await app.cdp.send('Performance.enable');
        await loadUntilFirstPaint(app, server);
        const cold = await paintFigures(app);
        const work = await workSoFar(app);
        // Chromium keeps a script's compiled code once it has run twice.
        await loadUntilFirstPaint(app, server);
        await loadUntilFirstPaint(app, server);
        const warm = await paintFigures(app);
        assertStayedOnLoopback(app);
        if (i >= 0) {
          out.cold.push(cold);
          out.warm.push(warm);
          out.work.push(work);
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

// The app's first start against the bare react-native-web page's, taken in turns.
// 15 pairs: a first start at 6× varies by a fifth from one to the next, on both pages.
const PAIRED = { rate: 6, runs: 15, goal: { max: 2, text: '≤ 2.0×' } };

/** The first paint of a first start (a fresh context) of the page a server serves, ms. */
async function firstStartPaint(browser: Browser, server: HotelServer, rate: number) {
  const app = await openAppContext(browser, server, { httpCache: true });
  try {
    await setCpuSlowdown(app, rate);
    await loadUntilFirstPaint(app, server);
    const { fcp } = await paintFigures(app);
    assertStayedOnLoopback(app);
    return fcp;
  } finally {
    await app.close();
  }
}

async function pairedFirstStarts(browser: Browser): Promise<{ app: number[]; bare: number[] }> {
  const appServer = await startSimulator(50);
  const bareServer = await startHotelServer({
    port: 0,
    distDir: BARE_DIST,
    generateRooms: 0,
    log: () => undefined,
  });
  const out = { app: [] as number[], bare: [] as number[] };
  try {
    for (let i = -1; i < PAIRED.runs; i++) {
      // Each page goes first in every other pair: neither always follows the other's start.
      const appFirst = i % 2 === 0;
      const first = await firstStartPaint(browser, appFirst ? appServer : bareServer, PAIRED.rate);
      const second = await firstStartPaint(browser, appFirst ? bareServer : appServer, PAIRED.rate);
      const [app, bare] = appFirst ? [first, second] : [second, first];
      if (i < 0) continue;
      out.app.push(app);
      out.bare.push(bare);
    }
  } finally {
    await appServer.close();
    await bareServer.close();
  }
  return out;
}

function scriptsIn(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => /\.(js|hbc)$/.test(file) && statSync(file).isFile());
}

function fontsIn(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(ttf|otf|woff2?)$/.test(name))
    .map((name) => path.join(dir, name));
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
  for (const rate of [1, 4, 6]) {
    const runs = await paintRuns(browser, rate, rate === 1 ? RUNS : 5);
    for (const kind of ['cold', 'warm'] as const) {
      const fcp = summarise(runs[kind].map((r) => r.fcp));
      const first = kind === 'cold';
      rows.push({
        figure: `First contentful paint of the login screen, ${first ? 'first start' : 'cached'}, ${rate}× CPU`,
        unit: 'ms',
        figures: fcp,
        ...(GOALS[`${kind}@${rate}`] ? { goal: GOALS[`${kind}@${rate}`] } : {}),
      });
      details.push(
        `${rate}× CPU, ${first ? 'fresh context (nothing cached)' : 'third load (bundle and compiled code cached)'}: ` +
          `first contentful paint ${fcp.median.toFixed(0)} ms after navigation start; ` +
          `"Войти" in the page ${summarise(runs[kind].map((r) => r.loginShown)).median.toFixed(0)} ms; ` +
          `the bundle's download ${summarise(runs[kind].map((r) => r.scriptMs)).median.toFixed(0)} ms, ` +
          `${(summarise(runs[kind].map((r) => r.scriptBytes)).median / 1024).toFixed(1)} KiB over the wire; ` +
          `fonts ${(summarise(runs[kind].map((r) => r.fontBytes)).median / 1024).toFixed(1)} KiB`,
      );
      if (first) {
        const w = (k: keyof StartWork): string =>
          summarise(runs.work.map((r) => r[k])).median.toFixed(0);
        details.push(
          `  main thread by the first paint: tasks ${w('tasks')} ms, of which script (compile and ` +
            `run) ${w('script')} ms, style ${w('style')} ms, layout ${w('layout')} ms`,
        );
      }
      if (rate === 1) {
        rows.push({
          figure: `  the bundle over the wire, ${first ? 'first start' : 'cached (a 304)'}`,
          unit: 'KiB',
          figures: summarise(runs[kind].map((r) => r.scriptBytes / 1024)),
        });
      }
    }
  }

  const bareBytes = await buildBarePage();
  const paired = await pairedFirstStarts(browser);
  rows.push({
    figure: `First paint, first start, ${PAIRED.rate}× CPU / a bare react-native-web page's (same run, in turns)`,
    unit: '×',
    figures: pairedRatio(paired.app, paired.bare),
    goal: PAIRED.goal,
  });
  details.push(
    `In turns at ${PAIRED.rate}× CPU, first starts: the app ${summarise(paired.app).median.toFixed(0)} ms, ` +
      `a bare react-native-web page (a text, a field and a button through AppRegistry; esbuild, ` +
      `minified, ${(bareBytes / 1024).toFixed(1)} KiB) ${summarise(paired.bare).median.toFixed(0)} ms`,
  );

  const scripts = scriptsIn(path.join(DIST, '_expo', 'static', 'js'));
  if (scripts.length === 0) throw new Error(`no JavaScript in ${DIST}`);
  const bytes = scripts.map((f) => readFileSync(f));
  const raw = bytes.reduce((n, b) => n + b.length, 0);
  const gzip = bytes.reduce((n, b) => n + gzipSync(b).length, 0);
  const fonts = fontsIn(DIST);
  rows.push(
    { figure: 'Web JavaScript bundle, raw', unit: 'KiB', figures: single(raw / 1024) },
    { figure: 'Web JavaScript bundle, gzip', unit: 'KiB', figures: single(gzip / 1024) },
    {
      figure: 'Fonts in the web build',
      unit: 'KiB',
      figures: single(fonts.reduce((n, f) => n + statSync(f).size, 0) / 1024),
    },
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
    // The first paint waits only for the entry script; the navigation stack's comes right after it.
    `  ${scripts
      .map((f, i) => `${path.basename(f)} ${((bytes[i]?.length ?? 0) / 1024).toFixed(1)} KiB`)
      .join(', ')}`,
    `fonts in the build: ${fonts.map((f) => `${path.basename(f)} ${(statSync(f).size / 1024).toFixed(1)} KiB`).join(', ') || 'none'}`,
    `@react-native-firebase markers in the web bundle: ${inWeb.length ? inWeb.join(', ') : 'none'}` +
      (inNative === undefined
        ? ' (no native build present to cross-check the markers)'
        : `; in the native build (control): ${inNative.length ? inNative.join(', ') : 'none'}`),
  );
  return { rows, details };
}
