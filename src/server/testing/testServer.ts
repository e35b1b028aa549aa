import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the hotel server double received it. */
export interface Received {
  method: string;
  path: string;
  body: string;
}

export interface Reply {
  status: number;
  body?: string;
  contentType?: string;
}

export type Handler = (request: Received) => Reply | Promise<Reply>;

/** A JSON answer as the hotel server gives it. */
export function json(value: unknown, status = 200): Reply {
  return { status, body: JSON.stringify(value), contentType: 'application/json; charset=utf-8' };
}

export interface ServerDouble {
  /** The server base address, on loopback. */
  url: string;
  received: Received[];
  /** Handlers by "METHOD /path"; an unknown route answers 404. */
  routes: Map<string, Handler>;
  close(): Promise<void>;
}

function readAll(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** A hotel server double on 127.0.0.1 with a port of the system's choice. */
export async function startServer(): Promise<ServerDouble> {
  const received: Received[] = [];
  const routes = new Map<string, Handler>();
  const server = createServer((request, response) => {
    void (async () => {
      const entry: Received = {
        method: request.method ?? '',
        path: request.url ?? '',
        body: await readAll(request),
      };
      received.push(entry);
      const handler = routes.get(`${entry.method} ${entry.path}`);
      const reply = handler ? await handler(entry) : { status: 404 };
      response.writeHead(
        reply.status,
        reply.contentType ? { 'Content-Type': reply.contentType } : undefined,
      );
      response.end(reply.body ?? '');
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    routes,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
