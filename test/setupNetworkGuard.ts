// Every test may talk to loopback only. A connection to any other host is
// refused before a packet leaves, and the test that tried it fails.
import net from 'node:net';

import { isLoopbackHost } from '../tools/hotel-server/loopback';

/**
 * Hosts turned away since the last afterEach. Both guards below add to it besides throwing,
 * because code under test may catch the thrown error and the test would otherwise pass.
 */
const refused: string[] = [];

type ConnectArgs = Parameters<net.Socket['connect']>;
const originalConnect = net.Socket.prototype.connect;

function targetHost(args: unknown[]): string | undefined {
  const [first, second] = args;
  if (typeof first === 'object' && first !== null && !Array.isArray(first)) {
    const opts = first as { host?: string; path?: string };
    if (opts.path !== undefined) return undefined; // a local socket file
    return opts.host ?? 'localhost';
  }
  if (typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first))) {
    return typeof second === 'string' ? second : 'localhost';
  }
  return undefined;
}

net.Socket.prototype.connect = function guardedConnect(this: net.Socket, ...args: unknown[]) {
  // Node's own net.connect hands its arguments over as one array, while direct callers pass them
  // separately, so both shapes are unwrapped here.
  const host = targetHost(Array.isArray(args[0]) ? (args[0] as unknown[]) : args);
  if (host !== undefined && !isLoopbackHost(host)) {
    refused.push(host);
    throw new Error(`test network guard: connection to non-loopback host ${host} refused`);
  }
  return originalConnect.apply(this, args as unknown as ConnectArgs);
} as typeof net.Socket.prototype.connect;

const realFetch = globalThis.fetch as typeof fetch | undefined;
if (realFetch) {
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    );
    if (!isLoopbackHost(url.hostname)) {
      refused.push(url.hostname);
      throw new TypeError(
        `test network guard: request to non-loopback host ${url.hostname} refused`,
      );
    }
    return realFetch(input, init);
  }) as typeof fetch;
}

afterEach(() => {
  if (refused.length > 0) {
    // Emptied before the throw, so one test's refused hosts do not fail the next test as well.
    const hosts = refused.splice(0).join(', ');
    throw new Error(`the test tried to reach non-loopback hosts: ${hosts}`);
  }
});
