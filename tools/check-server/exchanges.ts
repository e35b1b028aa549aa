// The HTTP side of the check: the app's own exchange (redirects and all; it
// never leaves the server it was given), with each exchange recorded so that
// its answer can be explained and replayed to the app's controllers.
import type { HttpAnswer, HttpExchange, HttpRequest } from '../../src/base/http';

/** What one exchange sent and got. */
export interface Recorded {
  request: HttpRequest;
  answer?: HttpAnswer;
  /** The body bytes, when the app read them. */
  body?: Uint8Array;
  /** Why no answer came. */
  error?: unknown;
}

/**
 * Wraps an exchange so that its last request and answer are kept, and so that `signal` (the
 * check's time limit) ends it, body and all.
 */
export function recording(
  http: HttpExchange,
  signal?: AbortSignal,
): {
  exchange: HttpExchange;
  last: () => Recorded | undefined;
} {
  let last: Recorded | undefined;
  const exchange: HttpExchange = async (request) => {
    const record: Recorded = { request };
    last = record;
    let answer: HttpAnswer;
    try {
      answer = await http(signal === undefined ? request : { ...request, signal });
    } catch (error) {
      record.error = error;
      throw error;
    }
    record.answer = answer;
    return {
      ...answer,
      readBody: async () => {
        record.body = await answer.readBody();
        return record.body;
      },
      discardBody: () => answer.discardBody(),
    };
  };
  return { exchange, last: () => last };
}

/** An exchange that gives the recorded answer again, without the network. */
export function replaying(record: Recorded): HttpExchange {
  return async () => {
    const { answer, body } = record;
    if (answer === undefined) throw record.error;
    return {
      ...answer,
      readBody: async () => {
        if (body === undefined) throw new Error('the body was not read the first time');
        return body;
      },
      discardBody: () => undefined,
    };
  };
}

export const TIMED_OUT = Symbol('timed out');

/**
 * The work's result, or TIMED_OUT when it took longer than `ms`: then `abort` is called at the
 * limit, to end the exchange still waiting. The app sets no time limit; the check does, so that a
 * server that never answers, or answers slowly, still gets a report. Work that ends late, because
 * the reading itself kept the process busy past the limit, counts as timed out as well.
 */
export async function withTimeout<T>(
  work: Promise<T>,
  ms: number,
  abort: () => void = () => undefined,
): Promise<T | typeof TIMED_OUT> {
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => {
      abort();
      resolve(TIMED_OUT);
    }, ms);
  });
  try {
    const outcome = await Promise.race([work, timeout]);
    return Date.now() - started > ms ? TIMED_OUT : outcome;
  } finally {
    clearTimeout(timer);
  }
}

/** The request body as the server got it: the app encodes it as UTF-8. */
export function bodyText(request: HttpRequest): string | null {
  return request.body === undefined ? null : new TextDecoder().decode(request.body);
}
