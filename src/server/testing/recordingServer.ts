// The one loopback HTTP server of the tests, standing in for the hotel's: it records each
// request as it arrived (method, path, raw headers, body bytes) and answers as the test scripts
// it, with a fixed reply, a reply per route or a handler of its own.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { JSON_UTF8 } from '../charsets/mediaType';

export interface RecordedRequest {
  method: string;
  path: string;
  /** Names and values as sent, in order: [name, value, name, value, ...]. */
  rawHeaders: string[];
  body: Buffer;
  /** The body read as UTF-8. */
  text: string;
}

/** A scripted answer; without a content type the answer has no Content-Type header. */
export interface Reply {
  status: number;
  body?: string | Uint8Array;
  contentType?: string;
}

/** Writes the answer itself, or returns the reply to send. */
export type Handler = (
  request: RecordedRequest,
  response: http.ServerResponse,
  index: number,
) => void | Reply | Promise<void | Reply>;

export interface RecordingServer {
  /** The base address, e.g. "http://127.0.0.1:40123". */
  url: string;
  port: number;
  requests: RecordedRequest[];
  /** Sets how the next requests are answered: a handler, or one reply for each. */
  answer(how: Handler | Reply): void;
  /** Called as each request arrives, before it is answered. */
  onRequest: () => void;
  /** When set, answers wait until it resolves. */
  gate: Promise<void> | undefined;
  close(): Promise<void>;
}

/** A JSON answer as the hotel server gives it. */
export function json(value: unknown, status = 200): Reply {
  return { status, body: JSON.stringify(value), contentType: JSON_UTF8 };
}

/** The value of a recorded header (names compared without regard to case), or undefined. */
export function headerOf(request: RecordedRequest, name: string): string | undefined {
  const raw = request.rawHeaders;
  for (let i = 0; i < raw.length; i += 2) {
    if (raw[i]?.toLowerCase() === name.toLowerCase()) return raw[i + 1];
  }
  return undefined;
}

/** Answers with a status, headers and a body (text is sent as UTF-8). */
export function reply(
  status: number,
  headers: Record<string, string> = {},
  body: string | Uint8Array = '',
): Handler {
  return (_request, response) => {
    response.writeHead(status, headers);
    response.end(typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body));
  };
}

/** Answers by "METHOD /path" from the table, read at each request; other routes get 404. */
export function byRoute(
  routes: ReadonlyMap<string, (request: RecordedRequest) => Reply | Promise<Reply>>,
): Handler {
  return (request) => {
    const route = routes.get(`${request.method} ${request.path}`);
    return route ? route(request) : { status: 404 };
  };
}

function send(response: http.ServerResponse, { status, body, contentType }: Reply): void {
  response.writeHead(status, contentType === undefined ? {} : { 'Content-Type': contentType });
  // A 204 answer has no body by definition.
  response.end(status === 204 || body === undefined ? undefined : Buffer.from(body));
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let handler: Handler = reply(200, { 'Content-Type': 'application/json' }, '{}');
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body,
        text: body.toString('utf8'),
      };
      requests.push(recorded);
      const index = requests.length - 1;
      recording.onRequest();
      void (async () => {
        await recording.gate;
        const answered = await handler(recorded, res, index);
        if (answered) send(res, answered);
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const recording: RecordingServer = {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    answer: (how) => {
      handler = typeof how === 'function' ? how : () => how;
    },
    onRequest: () => {},
    gate: undefined,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return recording;
}

/** A loopback port with nobody listening on it. */
export async function closedPort(): Promise<number> {
  const server = await startRecordingServer();
  await server.close();
  return server.port;
}
