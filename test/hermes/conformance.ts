// npm run test:hermes: the same table of cases in Node and in Hermes, the phones' engine; every
// case must give the same result in both. Prints each difference and a closing count; exits
// non-zero on any difference or when Hermes cannot run the cases at all.
import path from 'node:path';

import { bundleForHermes, hermesVersion, resultOf, runInHermes } from '../../tools/hermes/engine';
import { runWorstTable } from '../hostile/worstTable';
import { NODE_DEPARTS, nodeSingleByte, nodeUtf16 } from '../../src/server/testing/nodeDecoders';
import {
  CYRILLIC,
  cyrillicGroup,
  cyrillicSamples,
  runCases,
  UTF16,
  utf16Group,
  utf16Samples,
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

/** Hermes's results of one group against what Node's decoders give the same samples. */
function groupAgainstNode(
  hermes: readonly CaseResult[],
  group: string,
  samples: readonly Uint8Array[],
  node: (bytes: Uint8Array) => string | null,
): number {
  const results = hermes.filter((r) => r.group === group);
  let differences = 0;
  samples.forEach((bytes, i) => {
    const text = node(bytes);
    const expected = JSON.stringify(text === null ? { error: 'DecodeError' } : text);
    if (shown(results[i]) === expected) return;
    differences++;
    if (differences <= 5)
      console.log(`DIFFERS FROM NODE'S DECODER: ${group}: ${results[i]?.input}`);
  });
  return differences;
}

const byteList = (bytes: Iterable<number>): string =>
  Array.from(bytes, (b) => `0x${b.toString(16).toUpperCase().padStart(2, '0')}`).join(' ');

/**
 * The single-byte tables and the UTF-16 decoders as Hermes ran them, against Node's own
 * decoders of those charsets. No table leaves a byte undefined; at the bytes where Node's
 * tables depart from the standard (listed), the standard's character is expected. Gives the
 * number of differences.
 */
function decodersAgainstNode(hermes: readonly CaseResult[]): number {
  const single = cyrillicSamples();
  let differences = 0;
  for (const charset of CYRILLIC) {
    differences += groupAgainstNode(hermes, cyrillicGroup(charset), single, (bytes) =>
      nodeSingleByte(charset, bytes),
    );
  }
  const pairs = utf16Samples();
  for (const charset of UTF16) {
    differences += groupAgainstNode(hermes, utf16Group(charset), pairs, (bytes) =>
      nodeUtf16(charset, bytes),
    );
  }
  const departs = CYRILLIC.filter((c) => NODE_DEPARTS[c].size > 0)
    .map((c) => `${c} ${byteList(NODE_DEPARTS[c].keys())}`)
    .join(', ');
  console.log(
    `${CYRILLIC.join(', ')} in Hermes against Node's TextDecoder: ${single.length} byte strings ` +
      `each; ${UTF16.join(' and ')}: ${pairs.length} each; ${differences} difference(s). ` +
      `Bytes a table leaves undefined: none. Bytes where Node's table departs from the ` +
      `standard, read as the standard and browsers read them: ${departs}`,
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
  const fromNode = decodersAgainstNode(inHermes.results);
  if (count.failed > 0 || count.passed === 0 || fromNode > 0) process.exitCode = 1;
  // The same engine with a phone's heap bound, on the answers that build the most per byte.
  if ((await runWorstTable()) > 0) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
