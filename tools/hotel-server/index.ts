// The hotel server simulator: the app's four exchanges as a strict peer, the
// web build on the same origin, a push channel for the web build and a
// control API for tests and people under /dev/.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { AnswerCharset } from './answerCharset';
import { handleApi } from './apiHandler';
import { isApiPath } from './apiRequests';
import { handleDev } from './devRoutes';
import { pathOf, sendText } from './httpUtil';
import { HotelSimulator } from './simulator';
import { serveStatic } from './staticFiles';

export const DEMO_DATA_FILE = path.join(__dirname, 'data', 'demo-hotel.json');

export interface HotelServerOptions {
  /** 0 (the default here) picks a free port. */
  port?: number;
  /** Default 127.0.0.1. The CLI refuses non-loopback hosts unless asked. */
  host?: string;
  /** The data document file; default the demo hotel. */
  dataFile?: string;
  /** The data document's text, in place of a file. */
  dataText?: string;
  /** Replace the first maid's rooms by this many generated ones. */
  generateRooms?: number;
  /** The charset of the API answers (until changed over the control API); default UTF-8. */
  charset?: AnswerCharset;
  /** The web build to serve at "/"; null serves none. Default ./dist. */
  distDir?: string | null;
  /** Where the one-line request log goes; default stdout. */
  log?: (line: string) => void;
  /** Interval of the push channel's keep-alive comments. */
  keepAliveMs?: number;
}

export interface HotelServer {
  /** Base URL, e.g. http://127.0.0.1:8000 (no trailing "/"). */
  url: string;
  host: string;
  port: number;
  /** State and control: the same operations as the /dev/ API. */
  control: HotelSimulator;
  /** Ends push streams, hanging requests and open connections, then stops listening. */
  close(): Promise<void>;
}

export async function startHotelServer(options: HotelServerOptions = {}): Promise<HotelServer> {
  const host = options.host ?? '127.0.0.1';
  const distDir = options.distDir === undefined ? path.resolve('dist') : options.distDir;
  const dataText = options.dataText ?? readFileSync(options.dataFile ?? DEMO_DATA_FILE, 'utf8');
  const sim = new HotelSimulator({
    dataText,
    generateRooms: options.generateRooms,
    charset: options.charset,
    log: options.log,
    keepAliveMs: options.keepAliveMs,
  });

  const server = http.createServer((req, res) => {
    const target = req.url ?? '/';
    const pathname = pathOf(target);
    let work: Promise<void>;
    if (pathname === '/dev') {
      res.writeHead(301, { Location: '/dev/', 'Content-Length': 0 });
      res.end();
      return;
    } else if (pathname.startsWith('/dev/')) {
      work = handleDev(sim, req, res);
    } else if (isApiPath(pathname)) {
      work = handleApi(sim, req, res);
    } else if (distDir === null) {
      sendText(res, 404, 'this server serves no web build');
      sim.logLine(`${req.method} ${pathname} 404 no web build`);
      return;
    } else {
      work = serveStatic(req, res, distDir).then((status) => {
        sim.logLine(`${req.method} ${pathname} ${status}`);
      });
    }
    work.catch((e: unknown) => {
      sim.logLine(`${req.method} ${pathname} 500 ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) sendText(res, 500, 'internal error of the simulator');
      else res.destroy();
    });
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    host,
    port,
    control: sim,
    close: () =>
      new Promise<void>((resolve) => {
        sim.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
