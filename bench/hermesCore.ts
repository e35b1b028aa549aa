// Runs inside Hermes: bytes -> Room list through the app's own modules (the phones' variants),
// against JSON.parse of the same text in the same engine, taken in turns. The engine's driver
// has only Date.now(), a 1 ms clock: each sample repeats its work until it lasts long enough.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { charsetOf, decodeAs } from '../src/server/charsets/charset';
import { readByEngine, type EngineReading } from '../src/server/json/json';
import { roomsOfReading } from '../src/server/roomList';
import { decodeUtf8ByUri, decodeUtf8Own, utf8DecoderKind } from '../src/server/charsets/utf8';
import { encodeUtf8 } from '../src/server/charsets/utf8Encode';
import {
  answering,
  appRooms,
  CONTENT_TYPE,
  roomListText,
  type RoomListVariant,
} from './decodeCore';

declare const print: (line: string) => void;
declare const hermesInput: HermesBenchInput;

export interface HermesBenchInput {
  sizes: number[];
  runs: number;
  /** Each sample lasts at least this long, ms. */
  sampleMs: number;
  /** The other lists, measured at the largest size. */
  variants: RoomListVariant[];
}

export interface HermesSizeSamples {
  rooms: number;
  variant: RoomListVariant;
  bytes: number;
  /** Repetitions in each sample; the times below are per repetition, ms. */
  reps: number;
  jsonParse: number[];
  pipeline: number[];
  steps: Record<'decode' | 'read' | 'rooms', number[]>;
  /** Strict decoders of the same bytes, each on its own: what the choice was made from. */
  decoders: Record<'uri' | 'expo' | 'own', number[]>;
}

export interface HermesBenchReport {
  utf8Decoder: string;
  sizes: HermesSizeSamples[];
}

function timedSync(reps: number, work: () => unknown): number {
  const start = Date.now();
  for (let k = 0; k < reps; k++) work();
  return (Date.now() - start) / reps;
}

async function timedAsync(reps: number, work: () => Promise<unknown>): Promise<number> {
  const start = Date.now();
  for (let k = 0; k < reps; k++) await work();
  return (Date.now() - start) / reps;
}

/** How many repetitions of JSON.parse (the fastest step) make one sample last sampleMs. */
function repsFor(sampleMs: number, work: () => unknown): number {
  let reps = 1;
  while (reps < 1 << 12) {
    const start = Date.now();
    for (let k = 0; k < reps; k++) work();
    if (Date.now() - start >= sampleMs) return reps;
    reps *= 2;
  }
  return reps;
}

async function measureSize(
  rooms: number,
  runs: number,
  sampleMs: number,
  variant: RoomListVariant,
): Promise<HermesSizeSamples> {
  const text = roomListText(rooms, { variant });
  const bytes = encodeUtf8(text);
  const http = answering(bytes);
  if ((await appRooms(http)).length !== rooms) throw new Error('the pipeline lost rooms');
  const reps = repsFor(sampleMs, () => JSON.parse(text));
  const out: HermesSizeSamples = {
    rooms,
    variant,
    bytes: bytes.length,
    reps,
    jsonParse: [],
    pipeline: [],
    steps: { decode: [], read: [], rooms: [] },
    decoders: { uri: [], expo: [], own: [] },
  };
  const reading = readByEngine(text) as EngineReading;
  const expo = new ExpoTextDecoder('utf-8', { fatal: true });
  for (let i = -2; i < runs; i++) {
    const b = timedSync(reps, () => JSON.parse(text));
    const p = await timedAsync(reps, () => appRooms(http));
    const d = timedSync(reps, () => decodeAs(charsetOf(CONTENT_TYPE), bytes));
    const j = timedSync(reps, () => readByEngine(text));
    const r = timedSync(reps, () => roomsOfReading(reading));
    if (i < 0) continue;
    out.jsonParse.push(b);
    out.pipeline.push(p);
    out.steps.decode.push(d);
    out.steps.read.push(j);
    out.steps.rooms.push(r);
  }
  // The candidates for the phones' decoder, fewer runs: the slow ones take a while.
  for (let i = 0; i < Math.min(runs, 5); i++) {
    out.decoders.uri.push(timedSync(reps, () => decodeUtf8ByUri(bytes)));
    out.decoders.expo.push(timedSync(reps, () => expo.decode(bytes)));
    out.decoders.own.push(timedSync(reps, () => decodeUtf8Own(bytes)));
  }
  return out;
}

async function main(input: HermesBenchInput): Promise<HermesBenchReport> {
  const sizes: HermesSizeSamples[] = [];
  for (const rooms of input.sizes) {
    sizes.push(await measureSize(rooms, input.runs, input.sampleMs, 'plain'));
  }
  const largest = Math.max(...input.sizes);
  for (const variant of input.variants) {
    sizes.push(await measureSize(largest, input.runs, input.sampleMs, variant));
  }
  return { utf8Decoder: utf8DecoderKind, sizes };
}

// The engine drops an unhandled rejection without a word: every failure is printed.
main(hermesInput)
  .then((report) => print(JSON.stringify(report)))
  .catch((e: unknown) => print(JSON.stringify({ crashed: String(e) })));
