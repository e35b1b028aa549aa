// npm run test:hermes: the same table of cases in Node and in Hermes, the phones' engine; every
// case must give the same result in both. Prints each difference and a closing count; exits
// non-zero on any difference or when Hermes cannot run the cases at all.
import path from 'node:path';

import { bundleForHermes, hermesVersion, resultOf, runInHermes } from '../../tools/hermes/engine';
import { runWorstTable } from '../hostile/worstTable';
import {
  CYRILLIC,
  cyrillicGroup,
  cyrillicSamples,
  runCases,
  type CaseResult,
  type CasesReport,
} from './cases';

const shown = (r: CaseResult | undefined): string => (r ? JSON.stringify(r.result) : '(no case)');

/**
 * Differences of this Hermes from Node that are known, each with its reason. They are printed on
 * every run, and one that no longer differs is an error, so that the list stays true.
 */
const KNOWN: readonly { group: string; input: string; why: string }[] = [];

type Verdict = 'passed' | 'failed' | 'known';

function judge(node: CaseResult | undefined, hermes: CaseResult | undefined): Verdict {
  const where = `${node?.group ?? hermes?.group}: ${node?.input ?? hermes?.input}`;
  const same = node !== undefined && node.input === hermes?.input && shown(node) === shown(hermes);
  const known = KNOWN.find((k) => k.group === node?.group && k.input === node?.input);
  if (known === undefined) {
    if (same) return 'passed';
    console.log(`DIFFERS: ${where}\n  Node:   ${shown(node)}\n  Hermes: ${shown(hermes)}`);
    return 'failed';
  }
  if (same) {
    console.log(`NO LONGER DIFFERS (drop it from the known list): ${where}`);
    return 'failed';
  }
  console.log(`known difference: ${where}: ${known.why}`);
  return 'known';
}

/**
 * The Cyrillic tables as Hermes ran them, against Node's own decoders of those charsets. Node
 * reads windows-1251's undefined byte 0x98 as U+0098, which the app refuses: a string holding
 * it is expected refused. Gives the number of differences.
 */
function cyrillicAgainstNode(hermes: readonly CaseResult[]): number {
  const samples = cyrillicSamples();
  let differences = 0;
  for (const charset of CYRILLIC) {
    const node = new TextDecoder(charset.toLowerCase(), { fatal: true });
    const results = hermes.filter((r) => r.group === cyrillicGroup(charset));
    samples.forEach((bytes, i) => {
      const refused = charset === 'windows-1251' && bytes.includes(0x98);
      const expected = JSON.stringify(refused ? { error: 'DecodeError' } : node.decode(bytes));
      if (shown(results[i]) === expected) return;
      differences++;
      if (differences <= 5) {
        console.log(`DIFFERS FROM NODE'S DECODER: ${cyrillicGroup(charset)}: ${results[i]?.input}`);
      }
    });
  }
  console.log(
    `windows-1251 and KOI8-R in Hermes against Node's TextDecoder: ${samples.length} byte ` +
      `strings each, ${differences} difference(s)`,
  );
  return differences;
}

async function main(): Promise<void> {
  const inNode = await runCases();
  const script = await bundleForHermes(path.join(__dirname, 'entry.ts'));
  const inHermes = resultOf<CasesReport | { crashed: string }>(await runInHermes(script, null));
  if ('crashed' in inHermes) throw new Error(`the cases crashed in Hermes: ${inHermes.crashed}`);

  const count = { passed: 0, failed: 0, known: 0 };
  const cases = Math.max(inNode.results.length, inHermes.results.length);
  for (let i = 0; i < cases; i++) count[judge(inNode.results[i], inHermes.results[i])]++;
  console.log(
    `Hermes conformance (${await hermesVersion()}): UTF-8 by the ${inHermes.utf8Decoder} in ` +
      `Hermes, by the ${inNode.utf8Decoder} in Node ${process.version}; ` +
      `${count.known} known difference(s)`,
  );
  console.log(`${count.passed} passed, ${count.failed} failed`);
  const fromNode = cyrillicAgainstNode(inHermes.results);
  if (count.failed > 0 || count.passed === 0 || fromNode > 0) process.exitCode = 1;
  // The same engine with a phone's heap bound, on the answers that build the most per byte.
  if ((await runWorstTable()) > 0) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
