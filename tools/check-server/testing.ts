// Test helpers: a bare loopback server that answers exactly what a test gives
// (for answers the hotel simulator refuses to send), and the simulator with a
// fixture of this folder.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';

import { JSON_UTF8 as JSON_UTF8_TYPE } from '../../src/server/charsets/mediaType';
import { startHotelServer, type HotelServer } from '../hotel-server/index';
import type { CheckOptions } from './options';
import { renderText } from './renderText';
import type { CheckReport } from './report';
import { runCheck } from './runCheck';

export interface CannedAnswer {
  status?: number;
  /** Header name to value; Content-Type is not added unless given. */
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export interface BareServer {
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
  /** "METHOD path" of every request, in order. */
  requests: string[];
  close(): Promise<void>;
}

/** The headers of a JSON answer in UTF-8. */
export const JSON_UTF8 = { 'Content-Type': JSON_UTF8_TYPE };

/** The directory of one maid, PIN 739184 and maidID 1. */
export const ONE_MAID_DIRECTORY = '{"floorWardens":[{"maidPin":"739184","maidID":1}]}';

/**
 * Listens on 127.0.0.1 at a free port; `close` stops the server and ends its connections with
 * `dropConnections`.
 */
async function listening(
  server: net.Server,
  requests: string[],
  dropConnections: () => void,
): Promise<BareServer> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        dropConnections();
      }),
  };
}

/** Answers "METHOD path" from the table; anything else gets 404. */
export async function startBareServer(
  answers: Readonly<Record<string, CannedAnswer>>,
): Promise<BareServer> {
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    const key = `${req.method} ${req.url}`;
    requests.push(key);
    req.resume();
    req.on('end', () => {
      const a = answers[key] ?? { status: 404, body: 'not here' };
      res.writeHead(a.status ?? 200, a.headers ?? {});
      res.end(a.body ?? '');
    });
  });
  return listening(server, requests, () => server.closeAllConnections());
}

/**
 * Answers "METHOD path" with the raw bytes given, status line and headers included, then closes
 * the connection: for answers whose framing no HTTP server library would send.
 */
export async function startRawServer(
  answers: Readonly<Record<string, Buffer | string>>,
): Promise<BareServer> {
  const requests: string[] = [];
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    let head = '';
    socket.on('data', (chunk: Buffer) => {
      head += chunk.toString('latin1');
      const end = head.indexOf('\r\n\r\n');
      if (end < 0) return;
      const [method, target] = head.slice(0, head.indexOf('\r\n')).split(' ');
      const key = `${method} ${target}`;
      const length = /\r\ncontent-length: *(\d+)/i.exec(head.slice(0, end))?.[1];
      if (head.length < end + 4 + Number(length ?? 0)) return;
      requests.push(key);
      head = '';
      socket.end(answers[key] ?? 'HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n');
    });
    socket.on('error', () => undefined);
  });
  return listening(server, requests, () => {
    for (const socket of sockets) socket.destroy();
  });
}

/** A raw HTTP/1.1 answer: status line, the header lines given, a blank line, the body. */
export function rawAnswer(
  status: string,
  headers: readonly string[],
  body: Buffer | string = '',
): Buffer {
  const head = [`HTTP/1.1 ${status}`, ...headers, 'Connection: close', '', ''].join('\r\n');
  return Buffer.concat([Buffer.from(head, 'latin1'), Buffer.from(body)]);
}

export { DIRECTORY, ROOM_LIST } from '../../src/server/testing/routes';

export function fixturePath(name: string): string {
  return path.join(__dirname, 'fixtures', name);
}

export function startFixtureHotel(name: string): Promise<HotelServer> {
  return startHotelServer({
    dataText: readFileSync(fixturePath(name), 'utf8'),
    distDir: null,
    log: () => undefined,
  });
}

/** Check options for a server on 127.0.0.1 at this port. */
export function optionsFor(port: number, extra: Partial<CheckOptions> = {}): CheckOptions {
  return {
    server: 'http://127.0.0.1',
    port: BigInt(port),
    hotelID: 0n,
    write: false,
    yellow: false,
    token: 'test-token',
    timeoutMs: 5000,
    ...extra,
  };
}

/** Runs the check against the server, then closes it: the report, its text, the requests made. */
export async function checked(
  server: BareServer,
  extra: Partial<CheckOptions> = {},
): Promise<{ report: CheckReport; text: string; requests: string[] }> {
  try {
    const report = await runCheck(optionsFor(server.port, extra));
    return { report, text: renderText(report), requests: [...server.requests] };
  } finally {
    await server.close();
  }
}
