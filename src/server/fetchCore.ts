// The HTTP exchange over a platform fetch: address check, redirects, and the
// answer whose body is read (bounded) or dropped exactly once.
import { readBounded, type BodySource } from './answerBody';
import type {
  FollowedRedirect,
  HttpAnswer,
  HttpExchange,
  HttpRequest,
  UnfollowedRedirect,
} from '../base/http';
import { MAX_REDIRECTS, REDIRECT_STATUSES, refusedRedirect } from './redirects';

/** What the exchange needs of a fetch init; every platform's fetch takes it. */
interface FetchInit {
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

class ExchangeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExchangeError';
  }
}

/** The address as a URL; throws before anything is sent unless it is an http or https URL. */
function checkedAddress(text: string, base?: URL): URL {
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

/** What the exchange knows of the answer beyond the response itself. */
interface AnswerFacts {
  redirects?: readonly FollowedRedirect[];
  unfollowed?: UnfollowedRedirect;
  /** The status the flow sees, where it is not the response's own. */
  status?: number;
}

function answerOf(response: FetchedResponse, facts: AnswerFacts = {}): HttpAnswer {
  let taken = false;
  const take = (): void => {
    if (taken) throw new ExchangeError('the answer body was already taken');
    taken = true;
  };
  return {
    status: facts.status ?? response.status,
    redirects: facts.redirects ?? [],
    ...(facts.unfollowed === undefined ? {} : { unfollowed: facts.unfollowed }),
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

/**
 * An exchange that follows redirects itself (platforms that honour redirect: 'manual'). A
 * redirect it does not follow is the answer: its 3xx status makes it the flow's refusal.
 */
export function manualRedirectExchange(fetchFn: FetchFunction): HttpExchange {
  return async (request) => {
    let hop = firstHop(request, 'manual');
    const redirects: FollowedRedirect[] = [];
    for (;;) {
      const response = await fetchFn(hop.url.href, hop.init);
      const location = REDIRECT_STATUSES.has(response.status)
        ? response.headers.get('location')
        : null;
      // A redirect without a Location reaches the flow as the refusal it is.
      if (location === null) return answerOf(response, { redirects });
      const url = checkedAddress(location, hop.url);
      const unfollowed = refusedRedirect(hop.init.method, response.status, hop.url, url);
      if (unfollowed !== null) return answerOf(response, { redirects, unfollowed });
      dropBody(response);
      if (redirects.length === MAX_REDIRECTS) {
        throw new ExchangeError(`more than ${MAX_REDIRECTS} redirects in a row`);
      }
      redirects.push({ status: response.status, from: hop.url.href, to: url.href });
      hop = { url, init: hop.init };
    }
  };
}

/** A redirect the browser hid or followed where the exchange may not: a refusal, body unread. */
function unfollowedAnswer(response: FetchedResponse, unfollowed: UnfollowedRedirect): HttpAnswer {
  const status = unfollowed.status ?? 0;
  return answerOf(response, { unfollowed, status });
}

/**
 * An exchange whose platform follows redirects on its own (browsers hide them under 'manual').
 * The browser follows a GET and tells where it ended; a POST it is not allowed to follow, since
 * it would not say whether it re-sent the body or made a GET of it. Where the browser hides a
 * redirect's status, the refusal carries status 0.
 */
export function followingExchange(fetchFn: FetchFunction): HttpExchange {
  return async (request) => {
    const hop = firstHop(request, request.method === 'GET' ? 'follow' : 'manual');
    const response = await fetchFn(hop.url.href, hop.init);
    const visible =
      REDIRECT_STATUSES.has(response.status) && response.headers.get('location') !== null;
    const unfollowed = response.type === 'opaqueredirect' || visible;
    if (request.method === 'POST' && (unfollowed || response.redirected === true)) {
      return unfollowedAnswer(response, {
        kind: 'unfollowed-post',
        status: visible ? response.status : null,
        target: null,
      });
    }
    if (response.redirected === true) {
      const final = response.url ? new URL(response.url) : null;
      if (final === null || final.origin !== hop.url.origin) {
        return unfollowedAnswer(response, {
          kind: 'other-origin',
          status: null,
          target: final?.href ?? null,
        });
      }
      const to = final.href;
      return answerOf(response, { redirects: [{ status: 0, from: hop.url.href, to }] });
    }
    return answerOf(response);
  };
}
