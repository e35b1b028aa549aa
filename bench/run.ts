// npm run bench: the maid's waits, measured on this machine. Builds the web app when dist/ is
// missing or stale, runs each benchmark, prints the table and writes bench/RESULTS.md. Figures
// are printed, never judged: a missed goal does not fail the run, a crash does.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { findChromium } from '../tools/chromium/findChromium';
import { checkDirectoryBenchmark } from './checkDirectory';
import { decodeBenchmarks } from './decode';
import { hermesDecodeBenchmark } from './hermesDecode';
import { linearityBenchmark } from './linearity';
import { pushAlertBenchmark } from './pushAlert';
import { describeMachine, machineLines } from './machine';
import { reloadBenchmark } from './reload';
import { markdownTable, textTable, type Section } from './report';
import { scrollBenchmarks } from './scroll';
import { signInBenchmarks, type BenchResult } from './signIn';
import { startupBenchmarks } from './startup';
import { ensureWebBuild } from './webApp';

/**
 * They run one after another in this order, which is also the order of the sections in the output.
 * The numbers are part of the title text, not derived, so moving an entry does not renumber it.
 */
const BENCHMARKS: { title: string; run: (browser: Browser) => Promise<BenchResult> }[] = [
  { title: '1. Decoding a room list', run: decodeBenchmarks },
  { title: '1h. Decoding a room list in Hermes', run: () => hermesDecodeBenchmark() },
  { title: '2. Sign-in to rows visible', run: signInBenchmarks },
  { title: '3. Scrolling the list', run: scrollBenchmarks },
  { title: '4. Opening the app', run: startupBenchmarks },
  { title: '5. Reload after a completion', run: reloadBenchmark },
  { title: '6. Reading number-like runs', run: linearityBenchmark },
  { title: '7. The server check on a large directory', run: checkDirectoryBenchmark },
  { title: '8. Opening a push alert', run: pushAlertBenchmark },
];

/**
 * Benchmarks run in sequence on one shared browser, and an error in one is caught inside the loop
 * so the others still run. An error in the build, the browser launch or the writing of the results
 * rejects the whole promise instead.
 */
async function main(): Promise<void> {
  const started = Date.now();
  const build = await ensureWebBuild();
  const chromium = await findChromium();
  console.log(chromium.description);
  const browser = await launchBrowser(chromium);
  // Read before the first benchmark, so the load average leaves out the benchmarks' own work; a
  // build made just above can still show in it.
  const machine = describeMachine(browser.version());
  const sections: Section[] = [];
  const crashes: string[] = [];
  try {
    for (const { title, run } of BENCHMARKS) {
      console.log(`${title}…`);
      const t0 = Date.now();
      try {
        const result = await run(browser);
        // Reached only when the benchmark resolves: one that throws halfway leaves no section, and
        // the rows it had gathered are lost.
        sections.push({ title, ...result, seconds: (Date.now() - t0) / 1000 });
      } catch (e) {
        // Anything can be thrown, so a value that is not an Error is turned into a string, and an
        // Error without a stack gives its message.
        crashes.push(`${title}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        console.error(`${title} crashed:`, e);
      }
    }
  } finally {
    await browser.close();
  }

  // Counts from before the build, so it exceeds the sum of the sections' times. For example,
  // 754600 ms gives 754.6, printed as 755 s.
  const seconds = (Date.now() - started) / 1000;
  const date = new Date().toISOString();
  console.log('');
  console.log(textTable(sections));
  console.log('');
  for (const s of sections) {
    console.log(`${s.title} (${s.seconds.toFixed(0)} s)`);
    for (const d of s.details) console.log(`  ${d}`);
  }
  console.log('');
  for (const line of [...machineLines(machine), build, `whole run ${seconds.toFixed(0)} s`]) {
    console.log(line);
  }

  const md = [
    '# Benchmark results',
    '',
    'Written by `npm run bench` (bench/run.ts); bench/README.md says what each figure measures.',
    'Median of the runs, with the smallest and largest run beside it to show the noise.',
    '',
    `- Date: ${date}`,
    ...machineLines(machine).map((l) => `- ${l}`),
    `- ${build}; whole run ${seconds.toFixed(0)} s`,
    '',
    markdownTable(sections),
    '',
    '## Details',
    '',
    ...sections.flatMap((s) => [
      `### ${s.title} (${s.seconds.toFixed(0)} s)`,
      '',
      '```',
      ...s.details,
      '```',
      '',
    ]),
    ...(crashes.length ? ['## Crashed', '', '```', ...crashes, '```', ''] : []),
  ].join('\n');
  // Formatted as `npm run lint` wants every file. An experiment's build (FW_BENCH_DIST) never
  // replaces the figures of the committed code.
  const file = process.env.FW_BENCH_DIST
    ? path.join(__dirname, 'artifacts', 'RESULTS.md')
    : path.join(__dirname, 'RESULTS.md');
  mkdirSync(path.dirname(file), { recursive: true });
  // Loaded only after the measurements and the console table, so a failure here loses the file but
  // not the printed figures.
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(file)) ?? {};
  // The path's .md ending tells Prettier which parser to use; without it or an explicit parser,
  // format throws.
  writeFileSync(file, await prettier.format(md, { ...options, filepath: file }));
  console.log(`Wrote ${path.relative(path.join(__dirname, '..'), file)}`);
  // Setting the code instead of calling process.exit() lets pending output finish.
  if (crashes.length > 0) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
