// Figure 1: bytes -> Room list for 5,000 rooms, as a ratio to the floor (a strict decode of the
// same bytes, then JSON.parse) timed in the same loop, in Node and in Chromium (the same module
// bundled for each, the page's with the web build's variants); Hermes in hermesDecode.ts.
import path from 'node:path';

import type { Browser } from 'playwright-core';

import {
  ROOM_LIST_VARIANTS,
  type DecodeSamples,
  type measureDecode,
  type RoomListOptions,
  type RoomListVariant,
} from './decodeCore';
import { openIsolatedPage } from './isolatedPage';
import { pairedRatio, summarise, type Figures, type ResultRow } from './stats';

const ROOMS = 5000;
const RUNS = 51;
// The other lists, fewer runs: four lists in two engines take a while.
const VARIANT_RUNS = 25;
// Against the least any reader does (a strict decode, then JSON.parse): what the app adds.
const GOAL = { max: 1.3, text: '≤ 1.3×' };
const VARIANT_GOAL = { max: 1.6, text: '≤ 1.6×' };
const runsOf = (variant: RoomListVariant): number => (variant === 'plain' ? RUNS : VARIANT_RUNS);

// Metro's order for the web build: a module's web variant (name.web.ts) before its plain one.
const WEB_EXTENSIONS = ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.json'];

/**
 * The decode path as one script that sets decodeBench, bundled as every build of the app is (one
 * scope, no module objects between the modules): for a page with the web build's variants of the
 * modules, for Node with the plain ones.
 */
async function bundle(platform: 'browser' | 'node'): Promise<string> {
  const esbuild = await import('esbuild');
  const built = await esbuild.build({
    entryPoints: [path.join(__dirname, 'decodeCore.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'decodeBench',
    platform,
    target: 'es2022',
    ...(platform === 'browser' ? { resolveExtensions: WEB_EXTENSIONS } : {}),
  });
  const file = built.outputFiles[0];
  if (file === undefined) throw new Error('esbuild gave no output');
  return file.text;
}

interface DecodeBench {
  measureDecode: typeof measureDecode;
}

/**
 * The bundle run in this process. Not the modules as tsx loads them: each module its own object
 * whose exports are getters, a call at every use of an import across modules (the rooms of 5,000
 * took 3.5 ms so, 1.6 ms in a bundle), which no build of the app has and the floor never pays.
 */
async function inNode(options: RoomListOptions): Promise<DecodeSamples> {
  const run = new Function(`${await bundle('node')}\nreturn decodeBench;`) as () => DecodeBench;
  return run().measureDecode(ROOMS, runsOf(options.variant ?? 'plain'), options);
}

interface Measured {
  engine: string;
  samples: DecodeSamples;
}

async function inChromium(browser: Browser, options: RoomListOptions): Promise<DecodeSamples> {
  const isolated = await openIsolatedPage(browser, await bundle('browser'));
  try {
    return await isolated.page.evaluate(
      ([rooms, runs, opts]) =>
        (
          globalThis as unknown as { decodeBench: { measureDecode: typeof measureDecode } }
        ).decodeBench.measureDecode(rooms, runs, opts),
      [ROOMS, runsOf(options.variant ?? 'plain'), options] as const,
    );
  } finally {
    await isolated.close();
  }
}

const ms = (f: Figures): string =>
  `${f.median.toFixed(2)} ms (${f.min.toFixed(2)}–${f.max.toFixed(2)})`;

function details({ engine, samples: s }: Measured): string[] {
  const st = Object.fromEntries(
    Object.entries(s.steps).map(([k, v]) => [k, summarise(v)]),
  ) as Record<keyof DecodeSamples['steps'], Figures>;
  const base = summarise(s.jsonParse).median;
  const whole = summarise(s.pipeline).median;
  const share = (v: number): string => `${(v / base).toFixed(2)}× JSON.parse`;
  const row = (label: string, f: Figures): string =>
    `  ${label.padEnd(40)} ${ms(f)}  = ${share(f.median)}`;
  const rest = whole - st.decode.median - st.read.median - st.rooms.median;
  return [
    `${engine}: ${s.rooms} rooms, ${(s.bytes / 1024).toFixed(0)} KiB, ${s.jsonParse.length} runs, ` +
      `timer step ${(s.timerResolution * 1000).toFixed(1)} µs` +
      `, list: ${s.variant}`,
    row('JSON.parse(text) (the baseline)', summarise(s.jsonParse)),
    row('bytes -> Room list (the app, whole)', summarise(s.pipeline)),
    row('strict decode + JSON.parse (the floor)', summarise(s.floor)),
    row('  charset + strict UTF-8 decode', st.decode),
    row('  readByEngine (number check + parse)', st.read),
    `  ${'    its cost over JSON.parse'.padEnd(40)} ${(st.read.median - base).toFixed(2)} ms  = ${share(st.read.median - base)}`,
    row(`  the rooms of that reading (${s.rooms}, frozen)`, st.rooms),
    `  ${'  the rest (exchange, await, GC)'.padEnd(40)} ${rest.toFixed(2)} ms  = ${share(rest)}`,
    row('lenient TextDecoder alone (for scale)', st.plainDecode),
    `  ratio to the floor (strict decode + JSON.parse, same loop): ` +
      `${(whole / summarise(s.floor).median).toFixed(2)}×`,
  ];
}

export interface DecodeResult {
  rows: ResultRow[];
  details: string[];
}

export async function decodeBenchmarks(browser: Browser): Promise<DecodeResult> {
  const measured: Measured[] = [];
  for (const variant of ROOM_LIST_VARIANTS) {
    measured.push(
      {
        engine: `Node ${process.version}`,
        samples: await inNode({ variant }),
      },
      { engine: 'Chromium', samples: await inChromium(browser, { variant }) },
    );
  }
  const engineOf = (engine: string): string => engine.split(/[ ,]/)[0] ?? engine;
  const rows: ResultRow[] = [];
  for (const { engine, samples: s } of measured) {
    const plain = s.variant === 'plain';
    rows.push({
      figure: plain
        ? `Room list decode, ${ROOMS} rooms (${(s.bytes / 1e6).toFixed(2)} MB) / (strict decode + JSON.parse), ${engineOf(engine)}`
        : `  list with ${s.variant} (${(s.bytes / 1e6).toFixed(2)} MB) / floor, ${engineOf(engine)}`,
      unit: '×',
      figures: pairedRatio(s.pipeline, s.floor),
      goal: plain ? GOAL : VARIANT_GOAL,
    });
    if (plain) {
      rows.push({
        figure: '  the same / JSON.parse of the text alone',
        unit: '×',
        figures: pairedRatio(s.pipeline, s.jsonParse),
      });
    }
  }
  return { rows, details: measured.flatMap(details) };
}
