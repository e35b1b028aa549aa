// The exchange in the browser. Under redirect: 'manual' a browser hides the
// redirect behind an opaque answer, so it follows redirects itself here.
import { followingExchange, type FetchFunction } from './fetchCore';
import type { HttpExchange } from '../base/http';

const browserFetch: FetchFunction = (url, init) =>
  globalThis.fetch(url, { ...init, cache: 'no-store' });

export const fetchExchange: HttpExchange = followingExchange(browserFetch);
