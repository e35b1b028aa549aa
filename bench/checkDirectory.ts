// Figure 7: the server check against a hotel server whose directory has 8,000, 32,000 and
// 64,000 maids (ten PINs given twice), on loopback: the answer, the judging of every entry and
// the room list. The judging is linear in the directory, so 32,000 maids take well under 2 s.
import type { Browser } from 'playwright-core';

import { runCheck } from '../tools/check-server/runCheck';
import {
  DIRECTORY,
  JSON_UTF8,
  ROOM_LIST,
  optionsFor,
  startBareServer,
} from '../tools/check-server/testing';
import type { BenchResult } from './signIn';
import { summarise, type ResultRow } from './stats';

const SIZES = [8000, 32000, 64000] as const;
const RUNS = 3;
const GOAL_MAIDS = 32000;
const GOAL = { max: 2000, text: '≤ 2 s' };

function directoryOf(maids: number): string {
  const floorWardens = Array.from({ length: maids }, (_, i) => ({
    maidPin: String(100000 + (i % (maids - 10))),
    maidID: i + 1,
  }));
  return JSON.stringify({ floorWardens });
}

export async function checkDirectoryBenchmark(_browser: Browser): Promise<BenchResult> {
  const rows: ResultRow[] = [];
  const details: string[] = [];
  for (const maids of SIZES) {
    const server = await startBareServer({
      [DIRECTORY]: { headers: JSON_UTF8, body: directoryOf(maids) },
      [ROOM_LIST]: { headers: JSON_UTF8, body: '{"rooms":[]}' },
    });
    try {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const started = performance.now();
        const report = await runCheck(optionsFor(server.port, { timeoutMs: 60_000 }));
        times.push(performance.now() - started);
        if (report.directory.entries !== maids) throw new Error('the directory was not read');
      }
      rows.push({
        figure: `server check, directory of ${maids.toLocaleString('en')} maids`,
        unit: 'ms',
        figures: summarise(times),
        ...(maids === GOAL_MAIDS ? { goal: GOAL } : {}),
      });
    } finally {
      await server.close();
    }
  }
  details.push(`Node ${process.version}; ${RUNS} runs each, on loopback`);
  return { rows, details };
}
