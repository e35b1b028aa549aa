// The HTTP side of the check: the app's own exchange (redirects and all), kept
// to the one server it was given, with each exchange recorded so that its
// answer can be explained and replayed to the app's controllers.
import { manualRedirectExchange, type FetchFunction } from '../../src/server/fetchCore';
import type { HttpAnswer, HttpExchange, HttpRequest } from '../../src/base/http';

/** A redirect that would take the app to another server, which this check does not contact. */
export class OtherHostError extends Error {
  constructor(readonly target: string) {
    super(`the server redirects to ${target}, another server`);
    this.name = 'OtherHostError';
  }
}

/** The platform fetch, as the app's exchange calls it. */
export const platformFetch: FetchFunction = (url, init) =>
  globalThis.fetch(url, { ...init, cache: 'no-store' });

/**
 * The app's exchange over a fetch that refuses every address outside `origin`: a
 * redirect elsewhere ends the exchange instead of reaching another host.
 */
export function sameServerExchange(origin: string | null, fetchFn: FetchFunction): HttpExchange {
  const guarded: FetchFunction = (url, init) => {
    if (origin !== null && new URL(url).origin !== origin) {
      return Promise.reject(new OtherHostError(url));
    }
    return fetchFn(url, init);
  };
  return manualRedirectExchange(guarded);
}

/** The origin of the base address, or null when it is no http address (the app refuses it). */
export function originOf(baseAddress: string): string | null {
  try {
    const url = new URL(baseAddress);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** What one exchange sent and got. */
export interface Recorded {
  request: HttpRequest;
  answer?: HttpAnswer;
  /** The body bytes, when the app read them. */
  body?: Uint8Array;
  /** Why no answer came. */
  error?: unknown;
}

/** Wraps an exchange so that its last request and answer are kept. */
export function recording(http: HttpExchange): {
  exchange: HttpExchange;
  last: () => Recorded | undefined;
} {
  let last: Recorded | undefined;
  const exchange: HttpExchange = async (request) => {
    const record: Recorded = { request };
    last = record;
    let answer: HttpAnswer;
    try {
      answer = await http(request);
    } catch (error) {
      record.error = error;
      throw error;
    }
    record.answer = answer;
    return {
      status: answer.status,
      header: (name) => answer.header(name),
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
      status: answer.status,
      header: (name) => answer.header(name),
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
 * The work's result, or TIMED_OUT after `ms`. The app sets no time limit; the
 * check does, so that a server that never answers still gets a report.
 */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** The request body as the server got it: the app encodes it as UTF-8. */
export function bodyText(request: HttpRequest): string | null {
  return request.body === undefined ? null : new TextDecoder().decode(request.body);
}
