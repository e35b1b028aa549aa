// The HTTP exchange over a platform fetch: address check, redirects, and the
// answer whose body is read or dropped exactly once.
import type { HttpAnswer, HttpExchange, HttpRequest } from '../base/http';

/** What the exchange needs of a fetch init; every platform's fetch takes it. */
export interface FetchInit {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: Uint8Array<ArrayBuffer>;
  redirect: 'manual' | 'follow';
  credentials: 'omit';
}

/** What the exchange needs of a fetch response. */
export interface FetchedResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: { cancel(reason?: unknown): Promise<void> } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchedResponse>;

export const MAX_REDIRECTS = 5;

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
      return new Uint8Array(await response.arrayBuffer());
    },
    discardBody: () => {
      if (taken) return;
      taken = true;
      dropBody(response);
    },
  };
}

// Header names that describe a body; they go when a redirect drops the body.
const BODY_HEADERS = new Set([
  'content-type',
  'content-encoding',
  'content-language',
  'content-location',
]);

function withoutBodyHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !BODY_HEADERS.has(name.toLowerCase())),
  );
}

const FOLLOWED = new Set([301, 302, 303, 307, 308]);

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
  return { url, init };
}

/** The next request after a redirect answer, as browsers make it. */
function nextHop(hop: Hop, status: number, location: string): Hop {
  const url = checkedAddress(location, hop.url);
  // 301 and 302 turn a POST into a GET, 303 turns anything into one; 307 and 308 keep both.
  if (
    (status === 303 && hop.init.method !== 'GET') ||
    ((status === 301 || status === 302) && hop.init.method === 'POST')
  ) {
    const { body: _dropped, ...rest } = hop.init;
    return { url, init: { ...rest, method: 'GET', headers: withoutBodyHeaders(hop.init.headers) } };
  }
  return { url, init: hop.init };
}

/** An exchange that follows redirects itself (platforms that honour redirect: 'manual'). */
export function manualRedirectExchange(fetchFn: FetchFunction): HttpExchange {
  return async (request) => {
    let hop = firstHop(request, 'manual');
    for (let redirects = 0; ; redirects++) {
      const response = await fetchFn(hop.url.href, hop.init);
      const location = FOLLOWED.has(response.status) ? response.headers.get('location') : null;
      // A redirect without a Location reaches the flow as the refusal it is.
      if (location === null) return answerOf(response);
      dropBody(response);
      if (redirects === MAX_REDIRECTS) {
        throw new ExchangeError(`more than ${MAX_REDIRECTS} redirects in a row`);
      }
      hop = nextHop(hop, response.status, location);
    }
  };
}

/** An exchange whose platform follows redirects on its own (browsers hide them under 'manual'). */
export function followingExchange(fetchFn: FetchFunction): HttpExchange {
  return async (request) => {
    const hop = firstHop(request, 'follow');
    return answerOf(await fetchFn(hop.url.href, hop.init));
  };
}
