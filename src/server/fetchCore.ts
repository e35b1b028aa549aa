// The HTTP exchange over a platform fetch: address check, redirects, and the
// answer whose body is read (bounded) or dropped exactly once.
import { readBounded, type BodySource } from './answerBody';
import type { HttpAnswer, HttpExchange, HttpRequest } from '../base/http';
import { checkRedirect, MAX_REDIRECTS, RedirectRefusedError, REDIRECT_STATUSES } from './redirects';

export { MAX_REDIRECTS };

/** What the exchange needs of a fetch init; every platform's fetch takes it. */
export interface FetchInit {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: Uint8Array<ArrayBuffer>;
  redirect: 'manual' | 'follow';
  credentials: 'omit';
  signal?: AbortSignal;
}

/** What the exchange needs of a fetch response. */
export interface FetchedResponse extends BodySource {
  readonly status: number;
  /** "opaqueredirect" for a redirect a browser did not follow under redirect: 'manual'. */
  readonly type?: string;
  /** True when the platform followed a redirect to get this answer. */
  readonly redirected?: boolean;
  /** The address of the final answer, after redirects the platform followed. */
  readonly url?: string;
}

export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchedResponse>;

export class ExchangeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExchangeError';
  }
}

/** The address as a URL; throws before anything is sent unless it is an http or https URL. */
export function checkedAddress(text: string, base?: URL): URL {
  let url: URL;
  try {
    url = base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    throw new ExchangeError(`"${text}" is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ExchangeError(`"${text}" is not an http or https address`);
  }
  return url;
}

function dropBody(response: FetchedResponse): void {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // a body that cannot be cancelled is left to the platform
  }
}

function answerOf(response: FetchedResponse): HttpAnswer {
  let taken = false;
  const take = (): void => {
    if (taken) throw new ExchangeError('the answer body was already taken');
    taken = true;
  };
  return {
    status: response.status,
    header: (name) => response.headers.get(name),
    readBody: async () => {
      take();
      return readBounded(response);
    },
    discardBody: () => {
      if (taken) return;
      taken = true;
      dropBody(response);
    },
  };
}

interface Hop {
  url: URL;
  init: FetchInit;
}

function firstHop(request: HttpRequest, redirect: FetchInit['redirect']): Hop {
  const url = checkedAddress(request.url);
  const init: FetchInit = {
    method: request.method,
    headers: { ...request.headers },
    redirect,
    credentials: 'omit',
  };
  if (request.method === 'POST' && request.body !== undefined) {
    init.body = new Uint8Array(request.body);
  }
  if (request.signal !== undefined) init.signal = request.signal;
  return { url, init };
}

/** An exchange that follows redirects itself (platforms that honour redirect: 'manual'). */
export function manualRedirectExchange(fetchFn: FetchFunction): HttpExchange {
  return async (request) => {
    let hop = firstHop(request, 'manual');
    for (let redirects = 0; ; redirects++) {
      const response = await fetchFn(hop.url.href, hop.init);
      const location = REDIRECT_STATUSES.has(response.status)
        ? response.headers.get('location')
        : null;
      // A redirect without a Location reaches the flow as the refusal it is.
      if (location === null) return answerOf(response);
      dropBody(response);
      if (redirects === MAX_REDIRECTS) {
        throw new ExchangeError(`more than ${MAX_REDIRECTS} redirects in a row`);
      }
      const url = checkedAddress(location, hop.url);
      checkRedirect(hop.init.method, response.status, hop.url, url);
      hop = { url, init: hop.init };
    }
  };
}

/**
 * An exchange whose platform follows redirects on its own (browsers hide them under 'manual').
 * The browser follows a GET and tells where it ended; a POST it is not allowed to follow, since
 * it would not say whether it re-sent the body or made a GET of it.
 */
export function followingExchange(fetchFn: FetchFunction): HttpExchange {
  return async (request) => {
    const hop = firstHop(request, request.method === 'GET' ? 'follow' : 'manual');
    const response = await fetchFn(hop.url.href, hop.init);
    const unfollowed =
      response.type === 'opaqueredirect' ||
      (REDIRECT_STATUSES.has(response.status) && response.headers.get('location') !== null);
    if (request.method === 'POST' && (unfollowed || response.redirected === true)) {
      dropBody(response);
      throw new RedirectRefusedError('unfollowed-post', response.status || null, null);
    }
    if (response.redirected === true) {
      const final = response.url ? new URL(response.url) : null;
      if (final === null || final.origin !== hop.url.origin) {
        dropBody(response);
        throw new RedirectRefusedError('other-origin', null, final?.href ?? null);
      }
    }
    return answerOf(response);
  };
}
