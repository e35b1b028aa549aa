// The worst answers under the byte cap (test/hostile/worstAnswers.ts) in Chromium, the web
// build's engine: each in a fresh page, read through the phone's path, with the page's time and
// its JavaScript heap after the read (the heap only grows while the answer is read). Prints a
// table; npx tsx bench/worstAnswers.ts. Hermes and Node: npm run test:hermes.
import path from 'node:path';

import { launchBrowser } from '../e2e/browser';
import type { WorstOutcome } from '../test/hostile/worstAnswers';
import { WORST_ANSWERS } from '../test/hostile/worstAnswers';
import { openIsolatedPage } from './isolatedPage';

async function bundle(): Promise<string> {
  const esbuild = await import('esbuild');
  const built = await esbuild.build({
    entryPoints: [path.join(__dirname, '..', 'test', 'hostile', 'worstAnswers.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'worstBench',
    platform: 'browser',
    target: 'es2022',
  });
  const file = built.outputFiles[0];
  if (file === undefined) throw new Error('esbuild gave no output');
  return file.text;
}

type Bench = { worstBench: { readWorst: (name: string) => Promise<WorstOutcome> } };

async function main(): Promise<void> {
  const script = await bundle();
  const browser = await launchBrowser();
  try {
    console.log(`Worst answers under the cap in Chromium ${browser.version()}:`);
    for (const worst of WORST_ANSWERS) {
      const isolated = await openIsolatedPage(browser, script);
      try {
        const cdp = await isolated.page.context().newCDPSession(isolated.page);
        await cdp.send('Performance.enable');
        const result = await isolated.page.evaluate(
          (name) => (globalThis as unknown as Bench).worstBench.readWorst(name),
          worst.name,
        );
        const { metrics } = await cdp.send('Performance.getMetrics');
        const heap = metrics.find((m) => m.name === 'JSHeapTotalSize')?.value ?? NaN;
        const ok = worst.expected.includes(result.outcome) ? 'ok  ' : 'FAIL';
        console.log(
          `${ok} ${worst.name}: ${result.outcome}, ${result.ms} ms, heap ${(heap / 2 ** 20).toFixed(0)} MB`,
        );
      } catch (e) {
        console.log(`FAIL ${worst.name}: the page ended (${String(e).split('\n')[0]})`);
      } finally {
        await isolated.close();
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
