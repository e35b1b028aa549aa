// The worst answers under the byte cap, each in an engine of its own with a phone's heap bound:
// Hermes with -gc-max-heap=256M and Node with --max-old-space-size=256. Prints a table of
// outcomes, times and peak heaps; gives the number of cases that aborted or ended otherwise
// than expected.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { bundleForHermes, runInHermes } from '../../tools/hermes/engine';
import { WORST_ANSWERS, type WorstOutcome } from './worstAnswers';

const run = promisify(execFile);

const HEAP_BOUND_MB = 256;

/**
 * Told apart by `'aborted' in m`: an answer refused with an error name is still an outcome, while
 * `aborted` stands for an engine that gave no usable result.
 */
type Measured = (WorstOutcome & { heapBytes: number | null }) | { aborted: string };

/**
 * Reads only the last line, so anything printed earlier is ignored. With no output
 * `JSON.parse('')` throws, which is why both callers call this inside their `try`.
 */
function measured(stdout: string): Measured {
  const last = stdout.trim().split('\n').pop() ?? '';
  const value = JSON.parse(last) as Measured | { crashed: string };
  return 'crashed' in value ? { aborted: value.crashed } : value;
}

/**
 * `||` rather than `??`, so that an empty stderr also falls back to the error's own text. Cut to
 * one line of 120 characters to fit a table cell.
 */
const abortText = (e: unknown): string =>
  String((e as { stderr?: string }).stderr || e)
    .trim()
    .split('\n')[0]
    ?.slice(0, 120) ?? 'aborted';

async function inHermes(script: string, name: string): Promise<Measured> {
  try {
    const printed = await runInHermes(script, { name }, [`-gc-max-heap=${HEAP_BOUND_MB}M`]);
    return measured(printed.stdout);
  } catch (e) {
    return { aborted: abortText(e) };
  }
}

async function inNode(file: string, name: string): Promise<Measured> {
  try {
    // The case name travels as JSON in the last argument, which the script reads back from
    // `process.argv[2]`. More than 16 MiB of output rejects the call, and the case then counts as
    // aborted.
    const { stdout } = await run(
      process.execPath,
      [`--max-old-space-size=${HEAP_BOUND_MB}`, file, JSON.stringify({ name })],
      { maxBuffer: 16 << 20 },
    );
    return measured(stdout);
  } catch (e) {
    return { aborted: abortText(e) };
  }
}

const MB = (bytes: number | null): string =>
  bytes === null ? '?' : `${(bytes / (1024 * 1024)).toFixed(0)} MB`;

/** The outcome, its time (beside it as a multiple of the real list's, `base`) and the heap. */
function cell(m: Measured, base: number | undefined): string {
  if ('aborted' in m) return `ABORTED (${m.aborted})`;
  const times =
    base === undefined || base === 0 ? '' : ` = ${(m.ms / base).toFixed(1)}× the real list`;
  return `${m.outcome}, ${m.ms} ms${times}, heap ${MB(m.heapBytes)}`;
}

const msOf = (m: Measured): number | undefined => ('aborted' in m ? undefined : m.ms);

/** Runs the table; the count of failed cases. */
export async function runWorstTable(): Promise<number> {
  const script = await bundleForHermes(path.join(__dirname, 'worstEntry.ts'));
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fw-worst-'));
  const nodeFile = path.join(dir, 'worst.js');
  writeFileSync(
    nodeFile,
    'var hermesInput = JSON.parse(process.argv[2]);\nvar print = (line) => console.log(line);\n' +
      "var nodeHeapBytes = () => require('node:v8').getHeapStatistics().total_heap_size;\n" +
      script,
  );
  let failed = 0;
  // The first case is a real list up to the cap: the others' times are given beside its.
  let base: { hermes?: number; node?: number } | undefined;
  try {
    console.log(`Worst answers under the cap (heap bound ${HEAP_BOUND_MB} MB):`);
    for (const worst of WORST_ANSWERS) {
      const [hermes, node] = await Promise.all([
        inHermes(script, worst.name),
        inNode(nodeFile, worst.name),
      ]);
      const ok = [hermes, node].every(
        (m) => !('aborted' in m) && worst.expected.includes(m.outcome),
      );
      if (!ok) failed++;
      base ??= { hermes: msOf(hermes), node: msOf(node) };
      const bytes = 'aborted' in hermes ? '' : ` (${MB(hermes.bytes)})`;
      console.log(
        `${ok ? 'ok  ' : 'FAIL'} ${worst.name}${bytes}, expected ${worst.expected.join(' or ')}\n` +
          `       Hermes: ${cell(hermes, base.hermes)}\n       Node:   ${cell(node, base.node)}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`${WORST_ANSWERS.length - failed} worst answers passed, ${failed} failed`);
  return failed;
}
