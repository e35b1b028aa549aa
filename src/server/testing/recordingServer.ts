// A loopback HTTP server for exchange tests: it records each request as it
// arrived (method, path, raw headers, body bytes) and answers by the test's handler.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  /** Names and values as sent, in order: [name, value, name, value, ...]. */
  rawHeaders: string[];
  body: Buffer;
}

export type Handler = (
  request: RecordedRequest,
  response: http.ServerResponse,
  index: number,
) => void;

export interface RecordingServer {
  /** The base address, e.g. "http://127.0.0.1:40123". */
  url: string;
  requests: RecordedRequest[];
  /** Sets the handler for the next requests. */
  answer(handler: Handler): void;
  close(): Promise<void>;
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

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let handler: Handler = reply(200, { 'Content-Type': 'application/json' }, '{}');
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      handler(recorded, res, requests.length - 1);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer: (h) => {
      handler = h;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
