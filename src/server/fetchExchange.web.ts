// The exchange in the browser. Under redirect: 'manual' a browser hides the
// redirect behind an opaque answer, so it follows the GET's redirects itself
// (the exchange checks where it ended) and follows none of a POST's.
import { followingExchange, type FetchFunction } from './fetchCore';
import type { HttpExchange } from '../base/http';

const browserFetch: FetchFunction = (url, init) =>
  globalThis.fetch(url, { ...init, cache: 'no-store' });

export const fetchExchange: HttpExchange = followingExchange(browserFetch);
