// The check's HTTP client, over node:http. The platform fetch takes a body whose framing
// breaks off (a chunked body without its last chunk, fewer bytes than its Content-Length, a
// gzip stream without its trailer) as complete; a phone's HTTP stack refuses it. This client
// refuses it too, and says which framing broke, so that the check can name the server's fault.
import http from 'node:http';
import https from 'node:https';
import { pipeline, type Readable } from 'node:stream';
import zlib from 'node:zlib';

import type { BodyStream } from '../../src/server/answerBody';
import type { FetchedResponse, FetchFunction } from '../../src/server/fetchCore';

export type BrokenFraming =
  /** Chunked transfer coding that ends without its last, empty chunk. */
  | 'chunked'
  /** Fewer body bytes than the Content-Length announced. */
  | 'length'
  /** A compressed body (gzip, deflate, br) that ends early or does not decompress. */
  | 'compressed';

export class FramingError extends Error {
  constructor(
    readonly framing: BrokenFraming,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'FramingError';
  }
}

// What the platform fetch offers, so that servers answer the check as they answer the app.
const ACCEPT_ENCODING = 'gzip, deflate, br';

function decompressor(
  encoding: string | undefined,
): zlib.Gunzip | zlib.Inflate | zlib.BrotliDecompress | null {
  switch (encoding?.trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return zlib.createGunzip();
    case 'deflate':
      return zlib.createInflate();
    case 'br':
      return zlib.createBrotliDecompress();
    default:
      return null;
  }
}

/** What a compressed body that ends early most likely is, in the words of its encoding. */
function cutShort(encoding: string | undefined): string {
  switch (encoding?.trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return 'a gzip body without its trailer';
    case undefined:
      return 'a compressed body cut before its end';
    default:
      return `a ${encoding} body cut before its end`;
  }
}

/**
 * The reading error in the words of the framing that broke; other errors as they are. A message
 * cut short is told first: a compressed body then ends early only because its carrier did.
 */
function framingError(
  error: unknown,
  response: http.IncomingMessage,
  encoding: string | undefined,
): unknown {
  if (!response.complete) {
    if (/chunked/i.test(response.headers['transfer-encoding'] ?? '')) {
      return new FramingError(
        'chunked',
        'the chunked body ends without its last chunk: the connection closed in the middle of it',
        { cause: error },
      );
    }
    const declared = response.headers['content-length'];
    if (declared !== undefined) {
      return new FramingError(
        'length',
        `the body ends before the ${declared} bytes its Content-Length announces`,
        { cause: error },
      );
    }
    return error;
  }
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && code.startsWith('Z_')) {
    return new FramingError(
      'compressed',
      code === 'Z_BUF_ERROR'
        ? `the ${encoding ?? 'compressed'} body ends early (${cutShort(encoding)})`
        : `the ${encoding ?? 'compressed'} body does not decompress (${(error as Error).message})`,
      { cause: error },
    );
  }
  return error;
}

/** The node stream as the body stream the exchange reads. */
function bodyStream(
  source: Readable,
  response: http.IncomingMessage,
  encoding: string | undefined,
): BodyStream & ReadableStream<Uint8Array> {
  const chunks = source[Symbol.asyncIterator]();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = (await chunks.next()) as { done: boolean; value?: Buffer };
        if (done) controller.close();
        else controller.enqueue(new Uint8Array(value as Buffer));
      } catch (error) {
        controller.error(framingError(error, response, encoding));
      }
    },
    cancel() {
      source.destroy();
      response.destroy();
    },
  });
}

function responseOf(response: http.IncomingMessage): FetchedResponse {
  const headers = new Headers();
  const raw = response.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    try {
      headers.append(raw[i] as string, raw[i + 1] as string);
    } catch {
      // a header no fetch would hold is left out, as the platform fetch leaves it out
    }
  }
  const encoding = response.headers['content-encoding'];
  const inflate = decompressor(encoding);
  let source: Readable = response;
  if (inflate !== null) {
    // Errors of either stream end the decompressed one, and so the reading.
    source = pipeline(response, inflate, () => undefined);
  } else {
    // An early close shows as an error of the message itself.
    response.on('aborted', () => response.destroy(new Error('aborted')));
  }
  const body = bodyStream(source, response, encoding);
  return {
    status: response.statusCode ?? 0,
    headers,
    body,
    arrayBuffer: () => new Response(body).arrayBuffer(),
  };
}

/** A fetch over node:http that never follows a redirect and refuses a body cut short. */
export const strictFetch: FetchFunction = (url, init) =>
  new Promise((resolve, reject) => {
    const target = new URL(url);
    const headers: Record<string, string> = { 'accept-encoding': ACCEPT_ENCODING, ...init.headers };
    if (init.body !== undefined) headers['content-length'] = String(init.body.length);
    const client = target.protocol === 'https:' ? https : http;
    const request = client.request(
      target,
      { method: init.method, headers, signal: init.signal },
      (response) => resolve(responseOf(response)),
    );
    // As the platform fetch reports it: the system's error is the cause.
    request.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
    request.end(init.body === undefined ? undefined : Buffer.from(init.body));
  });
