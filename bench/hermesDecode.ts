// Figure 1 in Hermes, the phones' engine (hermes-engine-cli, the one the npm registry has): the
// app's room list reading from bytes, bundled from its own modules as a phone build picks them,
// against JSON.parse of the same text in the same engine, for 200, 2,000 and 5,000 rooms.
import path from 'node:path';

import { bundleForHermes, hermesVersion, resultOf, runInHermes } from '../tools/hermes/engine';
import { ROOM_LIST_VARIANTS } from './decodeCore';
import type { HermesBenchInput, HermesBenchReport, HermesSizeSamples } from './hermesCore';
import type { BenchResult } from './signIn';
import { pairedRatio, summarise, type Figures, type ResultRow } from './stats';

/**
 * GOAL.rooms has to be among these sizes, since the goal and the breakdown rows are both found by
 * matching that number.
 */
const INPUT: HermesBenchInput = {
  sizes: [200, 2000, 5000],
  runs: 15,
  sampleMs: 40,
  variants: ROOM_LIST_VARIANTS.filter((v) => v !== 'plain'),
};
const GOAL = { rooms: 5000, max: 6, text: '≤ 6×' };

const ms = (f: Figures): string =>
  `${f.median.toFixed(1)} ms (${f.min.toFixed(1)}–${f.max.toFixed(1)})`;

/**
 * The text lines for one size and list variant. Each ratio here divides one median by another:
 * with a JSON.parse median of 20 ms, a step with a median of 50 ms shows 2.50×. The result rows
 * pass both sample arrays to pairedRatio instead, so the two figures need not agree.
 */
function details(s: HermesSizeSamples): string[] {
  const base = summarise(s.jsonParse).median;
  const row = (label: string, v: number[]): string =>
    `  ${label.padEnd(40)} ${ms(summarise(v))}  = ${(summarise(v).median / base).toFixed(2)}× JSON.parse`;
  const whole = summarise(s.pipeline).median;
  // A sum of three medians, which is not the median of the sums, so the rest derived from it is an
  // estimate and noise can push it below zero. For example, a whole of 60 ms with steps of 20, 15
  // and 18 ms leaves 7.0 ms, or 0.35× of a 20 ms baseline. As a difference it has no samples,
  // hence no range on its line.
  const steps =
    summarise(s.steps.decode).median +
    summarise(s.steps.read).median +
    summarise(s.steps.rooms).median;
  return [
    `${s.rooms} rooms (list: ${s.variant}), ${(s.bytes / 1024).toFixed(0)} KiB, ${s.jsonParse.length} runs of ${s.reps} repetition(s)`,
    row('JSON.parse(text) (the baseline)', s.jsonParse),
    row('bytes -> Room list (the app, whole)', s.pipeline),
    row('  charset + strict UTF-8 decode', s.steps.decode),
    row('  readByEngine (number check + parse)', s.steps.read),
    row(`  the rooms of that reading (${s.rooms}, frozen)`, s.steps.rooms),
    `  ${'  the rest (exchange, await, GC)'.padEnd(40)} ${(whole - steps).toFixed(1)} ms  = ${((whole - steps) / base).toFixed(2)}× JSON.parse`,
    row("decoder: URI decoder (the phones')", s.decoders.uri),
    row("decoder: Expo's JavaScript TextDecoder", s.decoders.expo),
    row('decoder: our own decoding loop', s.decoders.own),
  ];
}

export async function hermesDecodeBenchmark(): Promise<BenchResult> {
  const script = await bundleForHermes(path.join(__dirname, 'hermesCore.ts'));
  const report = resultOf<HermesBenchReport | { crashed: string }>(
    await runInHermes(script, INPUT),
  );
  // A crash comes back as a value, so it must be ruled out before report.sizes is read.
  if ('crashed' in report) throw new Error(`the benchmark crashed in Hermes: ${report.crashed}`);
  const rows: ResultRow[] = [];
  for (const s of report.sizes) {
    // Every list variant at 5,000 rooms gets the goal; at other sizes the spread adds no goal key
    // at all.
    const goal = s.rooms === GOAL.rooms ? { goal: { max: GOAL.max, text: GOAL.text } } : {};
    rows.push({
      figure:
        s.variant === 'plain'
          ? `Room list decode, ${s.rooms} rooms / JSON.parse, Hermes`
          : `  list with ${s.variant}, ${s.rooms} rooms / JSON.parse, Hermes`,
      unit: '×',
      figures: pairedRatio(s.pipeline, s.jsonParse),
      ...goal,
    });
  }
  // Without such an entry the breakdown is left out and the rows above stand alone.
  const last = report.sizes.find((s) => s.rooms === GOAL.rooms && s.variant === 'plain');
  if (last !== undefined) {
    // Expo's decoder may have fewer samples than JSON.parse, so the baseline is cut to its length:
    // 5 samples would be set against the first 5 of 15.
    rows.push(
      {
        figure: `  the same in ms, ${last.rooms} rooms`,
        unit: 'ms',
        figures: summarise(last.pipeline),
      },
      {
        figure: '  of which the strict UTF-8 decode / JSON.parse',
        unit: '×',
        figures: pairedRatio(last.steps.decode, last.jsonParse),
      },
      {
        figure: '  readByEngine / JSON.parse',
        unit: '×',
        figures: pairedRatio(last.steps.read, last.jsonParse),
      },
      {
        figure: '  the rooms of the reading / JSON.parse',
        unit: '×',
        figures: pairedRatio(last.steps.rooms, last.jsonParse),
      },
      {
        figure: "  Expo's JavaScript TextDecoder alone / JSON.parse (not used)",
        unit: '×',
        figures: pairedRatio(
          last.decoders.expo,
          last.jsonParse.slice(0, last.decoders.expo.length),
        ),
      },
    );
  }
  return {
    rows,
    details: [
      `${await hermesVersion()} (hermes-engine-cli), bytecode compiled with -O; UTF-8 by the ${report.utf8Decoder}; clock step 1 ms`,
      ...report.sizes.flatMap(details),
    ],
  };
}
