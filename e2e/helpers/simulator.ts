// The hotel simulator as the browser tests use it: one per test on a free
// loopback port, serving the web build, with its recorded API requests.
import path from 'node:path';

import {
  startHotelServer,
  type HotelServer,
  type HotelServerOptions,
} from '../../tools/hotel-server';
import {
  DIRECTORY_PATH,
  PUSH_TOKEN_PATH,
  ROOM_STATUS_PATH,
} from '../../tools/hotel-server/apiRequests';
import type { RecordedRequest } from '../../tools/hotel-server/simulator';

const ROOT = path.resolve(__dirname, '..', '..');

/** The web build under test: FW_E2E_DIST when set (a private build), else dist/. */
const DIST_DIR = process.env.FW_E2E_DIST
  ? path.resolve(ROOT, process.env.FW_E2E_DIST)
  : path.join(ROOT, 'dist');

export type Exchange = 'directory' | 'roomList' | 'roomStatus' | 'pushToken';

export function startSimulator(options: HotelServerOptions = {}): Promise<HotelServer> {
  return startHotelServer({ port: 0, distDir: DIST_DIR, log: () => undefined, ...options });
}

/** Which of the four exchanges a recorded request was, or undefined for anything else. */
export function exchangeOf(
  request: Pick<RecordedRequest, 'method' | 'target'>,
): Exchange | undefined {
  const { method, target } = request;
  if (target === DIRECTORY_PATH) return method === 'GET' ? 'directory' : 'roomList';
  if (target === ROOM_STATUS_PATH) return 'roomStatus';
  if (target === PUSH_TOKEN_PATH) return 'pushToken';
  return undefined;
}

/** The API requests that reached the simulator, oldest first; only one exchange when given. */
export function apiRequests(server: HotelServer, exchange?: Exchange): RecordedRequest[] {
  const all = server.control.recentRequests(10_000);
  return exchange === undefined ? all : all.filter((r) => exchangeOf(r) === exchange);
}

/** Polls until the check holds; for state that is outside the page (the simulator's). */
async function waitUntil(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Waits until the page has opened its push stream, the one stream of the test's simulator. */
export function waitForPushStream(server: HotelServer): Promise<void> {
  return waitUntil(
    () => server.control.push.connectedTokens().length === 1,
    'the page to open its push stream',
  );
}

/**
 * Waits until the simulator has seen `count` requests of an exchange. Also a barrier: a request
 * the app would have sent on an earlier tap has arrived by the time a later tap's request has.
 */
export async function waitForRequests(
  server: HotelServer,
  exchange: Exchange,
  count: number,
): Promise<RecordedRequest[]> {
  await waitUntil(
    () => apiRequests(server, exchange).length >= count,
    `${count} ${exchange} request(s)`,
  );
  return apiRequests(server, exchange);
}
