// Helpers for the simulator's own tests and for browser tests that drive it.
import http, { type IncomingHttpHeaders } from 'node:http';

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface RawRequest {
  method: string;
  /** Sent as written: nothing is normalised or escaped. */
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** One request with exactly the given method, target, headers and body; the answer as bytes. */
export function rawRequestBytes(
  baseUrl: string,
  r: RawRequest,
): Promise<Omit<RawAnswer, 'body'> & { body: Buffer }> {
  const url = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: r.method,
        path: r.path,
        headers: r.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(r.body);
  });
}

/** One request with exactly the given method, target, headers and body; the answer as UTF-8. */
export async function rawRequest(baseUrl: string, r: RawRequest): Promise<RawAnswer> {
  const answer = await rawRequestBytes(baseUrl, r);
  return { ...answer, body: answer.body.toString('utf8') };
}

/** A POST as the app sends it: compact JSON text with the app's Content-Type. */
export function appPost(baseUrl: string, path: string, bodyText: string): Promise<RawAnswer> {
  return rawRequest(baseUrl, {
    method: 'POST',
    path,
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(bodyText)),
    },
    body: bodyText,
  });
}

/** A control API call under /dev/. */
export async function control(
  baseUrl: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  const answer = await rawRequest(baseUrl, {
    method,
    path,
    headers: text === undefined ? {} : { 'Content-Type': 'application/json' },
    body: text,
  });
  return { status: answer.status, json: JSON.parse(answer.body) as Record<string, unknown> };
}

/** An open push event stream: the event data received so far, and a way to wait for more. */
export interface EventStream {
  events: unknown[];
  next(): Promise<unknown>;
  close(): void;
}

export function openEventStream(baseUrl: string, token: string): Promise<EventStream> {
  const url = new URL(`/dev/push/events?token=${encodeURIComponent(token)}`, baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.get(url, { agent: false }, (res) => {
      res.setEncoding('utf8');
      const events: unknown[] = [];
      const waiting: ((v: unknown) => void)[] = [];
      let buffer = '';
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block
            .split('\n')
            .filter((l) => l.startsWith('data: '))
            .map((l) => l.slice(6));
          if (data.length === 0) continue;
          const event: unknown = JSON.parse(data.join('\n'));
          events.push(event);
          waiting.shift()?.(event);
        }
      });
      res.on('error', () => undefined);
      let seen = 0;
      resolve({
        events,
        next: () =>
          new Promise((r) => {
            if (seen < events.length) r(events[seen]);
            else waiting.push(r);
            seen += 1;
          }),
        close: () => req.destroy(),
      });
    });
    req.on('error', reject);
  });
}
