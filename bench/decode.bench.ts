// Bytes of a room list answer -> list of Room, against the engine's bare
// JSON.parse of the same text. Prints median, min and max of several runs and
// the ratio of the medians, in Node and (with --chromium) in Chromium.
// Run: npx tsx bench/decode.bench.ts [--chromium] [rooms] [runs]
import { charsetOf, decodeAs } from '../src/server/charset';
import { parseJson } from '../src/server/json';
import { isJsonObject, member, type JsonValue } from '../src/server/jsonValue';
import { Room } from '../src/server/room';

const CONTENT_TYPE = 'application/json; charset=utf-8';

// A small fixed-seed generator, so that every run measures the same text.
function random(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range in which the state
  // stays from then on.
  let s = seed >>> 0;
  return () => {
    // The largest product, about 7.15e15, lies below 2 ** 53, so the arithmetic is exact before it
    // is cut back to 32 bits. A multiplier above roughly two million would lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2 ** 32 gives a value from 0 up to but not including 1, which pick needs to stay
    // inside its array.
    return s / 2 ** 32;
  };
}

const ROOM_TYPES = [
  'Стандарт одноместный',
  'Стандарт двухместный',
  'Улучшенный',
  'Полулюкс',
  'Люкс',
  'Семейный',
  'Апартаменты с кухней',
];
const NOTES = [
  'Поменять полотенца',
  'Гость просит убрать после 12.00',
  'Не беспокоить до обеда',
  'Проверить мини-бар',
  'Детская кроватка',
  'Аллергия: без ароматизаторов',
  'Заменить халаты и тапочки',
];

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * All values come from one generator in call order, so adding, removing or moving a draw changes
 * the text from that point on, and timings stop being comparable with earlier ones.
 */
function roomListText(count: number): string {
  const next = random(20210305);
  // Repeated entries act as weights: 2 stands three times among the nine stateId values, so it
  // comes up about a third of the time. The list must not be empty.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const rooms = [];
  for (let i = 0; i < count; i++) {
    const floor = 1 + Math.floor(next() * 12);
    const day = 1 + Math.floor(next() * 27);
    // A stay that runs past day 28 moves the departure into April: day 25 and stay 6 give 31,
    // hence month 04 and day (30 % 28) + 1 = 3.
    const stay = 1 + Math.floor(next() * 10);
    const hour = pad(10 + Math.floor(next() * 10));
    rooms.push({
      roomId: 10000 + i,
      roomNumber: `${floor}${pad(1 + (i % 40))}`,
      roomType: pick(ROOM_TYPES),
      roomFloor: floor,
      roomSection: Math.floor(next() * 4),
      typeCreaning: Math.floor(next() * 6),
      bedLinen: Math.floor(next() * 4),
      winWash: next() < 0.5 ? 1 : 0,
      note: next() < 0.3 ? null : pick(NOTES),
      arrival: `(2021-03-${pad(day)}T${hour}:00:00)`,
      departure: `2021-${day + stay > 28 ? '04' : '03'}-${pad(((day + stay - 1) % 28) + 1)} 12:00`,
      stateId: pick([0, 1, 2, 2, 2, 4, 7, 8, -1]),
      roomGroupId: Math.floor(next() * 20),
      roomState: Math.floor(next() * 3),
    });
  }
  return JSON.stringify({ hotel: 'Гостиница «Северная»', rooms });
}

const decode = (bytes: Uint8Array): string => decodeAs(charsetOf(CONTENT_TYPE), bytes);

/**
 * Throws unless the document is an object whose rooms member is an array, so a wrong shape cannot
 * pass as a fast run.
 */
function toRooms(doc: JsonValue): Room[] {
  const rooms = isJsonObject(doc) ? member(doc, 'rooms') : undefined;
  if (!Array.isArray(rooms)) throw new Error('no rooms');
  return rooms.map((room) => Room.edelData(room));
}

/** What the app does with a room list answer's body. */
const roomsFromBytes = (bytes: Uint8Array): Room[] => toRooms(parseJson(decode(bytes)));

interface Figures {
  median: number;
  min: number;
  max: number;
}

/**
 * Holds only plain numbers, because the Chromium run hands it back from the page by serialisation.
 */
export interface Report {
  rooms: number;
  bytes: number;
  runs: number;
  baseline: Figures;
  pipeline: Figures;
  /** The pipeline's steps measured one by one. */
  steps: Record<'decode' | 'parseJson' | 'rooms', Figures>;
}

/**
 * Needs at least one time. With 25 times the median is index 12, the true middle; with an even
 * count it is the upper of the middle two.
 */
function figures(times: number[]): Figures {
  // Sorts a copy, as sort works in place, and by number, as the default order would put 10 before
  // 9.
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] as number,
    min: sorted[0] as number,
    max: sorted[sorted.length - 1] as number,
  };
}

/** Measures both, taking turns so that a busy machine slows both alike. */
export function runBenchmark(roomCount: number, runs: number): Report {
  const text = roomListText(roomCount);
  const bytes = new TextEncoder().encode(text);
  // Checked once before any timing, so the loop below carries no checks.
  if (roomsFromBytes(bytes).length !== roomCount) throw new Error('the pipeline lost rooms');
  const base: number[] = [];
  const pipe: number[] = [];
  // Rounds -5 to -1 run the same work but are not recorded, which gives the engine time to warm
  // up.
  for (let i = -5; i < runs; i++) {
    let start = performance.now();
    // The baseline starts from a ready string, while the pipeline starts from bytes, so the ratio
    // includes the cost of decoding.
    JSON.parse(text);
    const b = performance.now() - start;
    start = performance.now();
    roomsFromBytes(bytes);
    const p = performance.now() - start;
    if (i >= 0) {
      base.push(b);
      pipe.push(p);
    }
  }
  // Parsed once outside the timing, so the rooms step measures only the building of Room objects.
  const doc = parseJson(text);
  // Each step has its own loop, so the three medians need not add up to the pipeline's median.
  const steps = {
    decode: figures(times(runs, () => decode(bytes))),
    parseJson: figures(times(runs, () => parseJson(text))),
    rooms: figures(times(runs, () => toRooms(doc))),
  };
  return {
    rooms: roomCount,
    bytes: bytes.length,
    runs,
    baseline: figures(base),
    pipeline: figures(pipe),
    steps,
  };
}

function times(runs: number, run: () => unknown): number[] {
  const out: number[] = [];
  for (let i = -5; i < runs; i++) {
    const start = performance.now();
    run();
    if (i >= 0) out.push(performance.now() - start);
  }
  return out;
}

const show = (f: Figures): string =>
  `median ${f.median.toFixed(2)} ms (min ${f.min.toFixed(2)}, max ${f.max.toFixed(2)})`;

function print(engine: string, r: Report): void {
  console.log(`${engine}: ${r.rooms} rooms, ${r.bytes} bytes, ${r.runs} runs`);
  console.log(`  JSON.parse(text)     ${show(r.baseline)}`);
  console.log(`  bytes -> Room list   ${show(r.pipeline)}`);
  console.log(`  ratio of medians     ${(r.pipeline.median / r.baseline.median).toFixed(2)}`);
  for (const [step, f] of Object.entries(r.steps)) console.log(`    ${step.padEnd(18)} ${show(f)}`);
}

/** Bundles this file for the browser and runs the same measurement in a blank Chromium page. */
async function inChromium(roomCount: number, runs: number): Promise<Report> {
  // Loaded only here, so a run without --chromium needs neither the bundler nor a browser.
  const esbuild = await import('esbuild');
  const { launchBrowser } = await import('../e2e/browser');
  // An iife bundle exposes no exports, so the small entry puts runBenchmark on globalThis for the
  // page to call. The external modules are those that only the Node side loads.
  const bundle = await esbuild.build({
    stdin: {
      contents: `import { runBenchmark } from './decode.bench';\nglobalThis.runBenchmark = runBenchmark;`,
      resolveDir: __dirname,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    external: ['esbuild', 'playwright-core', 'node:*', '../e2e/browser'],
  });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>bench</title>');
    await page.addScriptTag({ content: bundle.outputFiles[0]?.text ?? '' });
    // The callback is serialised into the page and cannot see this scope, so the counts go in as
    // an argument. Without the await, finally would close the browser while the measurement was
    // still running.
    return await page.evaluate(
      ([count, n]) =>
        (globalThis as unknown as { runBenchmark: typeof runBenchmark }).runBenchmark(count, n),
      [roomCount, runs] as const,
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const chromium = args.includes('--chromium');
  // Flags are dropped first, so --chromium may stand anywhere: "--chromium 200 10" gives 200 rooms
  // and 10 runs.
  const [rooms = 5000, runs = 25] = args.filter((a) => !a.startsWith('--')).map(Number);
  print(`Node ${process.version}`, runBenchmark(rooms, runs));
  if (chromium) print('Chromium', await inChromium(rooms, runs));
}

// Only as a script: the browser bundle of this file must not start it.
if (typeof process !== 'undefined' && typeof window === 'undefined') {
  main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
