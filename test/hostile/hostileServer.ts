// A hotel server that may answer anything: a plain TCP server on loopback that
// reads each HTTP request itself and writes its answer as raw bytes, so that
// answers no HTTP library would send (duplicated or broken headers, resets,
// early hints, silence) can be written at will.
import net from 'node:net';
import { STATUS_CODES } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RawRequest {
  method: string;
  /** The request target as sent, e.g. "/vexa/api/roomstatus". */
  path: string;
  /** Header names in lower case. */
  headers: Map<string, string>;
  body: Buffer;
}

/** Writes the whole answer to the socket, and closes or keeps it as it likes. */
export type Responder = (request: RawRequest, socket: net.Socket) => void;

export type Header = readonly [name: string, value: string];

export interface AnswerOptions {
  /** The status line's text after the code; by default the standard reason. */
  reason?: string;
  /** False to leave out the Content-Length: the body then ends with the connection. */
  contentLength?: boolean;
}

/** The bytes of one complete answer. Every answer closes its connection. */
export function answerBytes(
  status: number,
  headers: readonly Header[],
  body: Buffer | string = '',
  { reason = STATUS_CODES[status] ?? 'Whatever', contentLength = true }: AnswerOptions = {},
): Buffer {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const lines = [`HTTP/1.1 ${status} ${reason}`, ...headers.map(([n, v]) => `${n}: ${v}`)];
  if (contentLength) lines.push(`Content-Length: ${bytes.length}`);
  lines.push('Connection: close');
  return Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1'), bytes]);
}

/** A responder that writes a complete answer and closes the connection. */
export function answer(
  status: number,
  headers: readonly Header[],
  body: Buffer | string = '',
  options: AnswerOptions = {},
): Responder {
  const bytes = answerBytes(status, headers, body, options);
  return (_request, socket) => {
    socket.end(bytes);
  };
}

/** A responder that writes these bytes exactly, then closes the connection. */
export function rawBytes(bytes: Buffer | string): Responder {
  const raw = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : bytes;
  return (_request, socket) => {
    socket.end(raw);
  };
}

/** Writes `bytes`, lets the client read them, then resets the connection (TCP RST). */
export function resetAfter(bytes: Buffer | string = ''): Responder {
  const raw = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : bytes;
  return (_request, socket) => {
    if (raw.length === 0) {
      socket.resetAndDestroy();
      return;
    }
    socket.write(raw, () => setTimeout(() => socket.resetAndDestroy(), 20));
  };
}

const HEAD_END = Buffer.from('\r\n\r\n');

function parseHead(head: string): Omit<RawRequest, 'body'> {
  const [requestLine = '', ...lines] = head.split('\r\n');
  const [method = '', path = ''] = requestLine.split(' ');
  const headers = new Map<string, string>();
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return { method, path, headers };
}

/** Calls `onRequest` with each complete request read from the socket (a body by Content-Length only). */
function readRequests(socket: net.Socket, onRequest: (request: RawRequest) => void): void {
  let buffered = Buffer.alloc(0);
  let pending: { head: Omit<RawRequest, 'body'>; length: number } | null = null;
  socket.on('data', (chunk: Buffer) => {
    buffered = Buffer.concat([buffered, chunk]);
    for (;;) {
      if (pending === null) {
        const end = buffered.indexOf(HEAD_END);
        if (end < 0) return;
        const head = parseHead(buffered.subarray(0, end).toString('latin1'));
        buffered = buffered.subarray(end + HEAD_END.length);
        pending = { head, length: Number(head.headers.get('content-length') ?? '0') };
      }
      if (buffered.length < pending.length) return;
      const body = buffered.subarray(0, pending.length);
      buffered = buffered.subarray(pending.length);
      const { head } = pending;
      pending = null;
      onRequest({ ...head, body });
    }
  });
}

export interface HostileServer {
  /** The server base address, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  readonly port: number;
  /** Every request read, in order. */
  readonly requests: RawRequest[];
  /** How the next requests are answered. */
  respond: Responder;
  close(): Promise<void>;
}

/** Starts the server on 127.0.0.1 with a port of the system's choice. */
export async function startHostileServer(): Promise<HostileServer> {
  const sockets = new Set<net.Socket>();
  const requests: RawRequest[] = [];
  const state: { respond: Responder } = { respond: answer(404, []) };
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // A client that goes away mid-answer is one of the cases, not a fault of the server.
    socket.on('error', () => undefined);
    readRequests(socket, (request) => {
      requests.push(request);
      state.respond(request, socket);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    get respond() {
      return state.respond;
    },
    set respond(responder: Responder) {
      state.respond = responder;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
