// The exchange over Node's fetch (also the one the tests run): redirects followed here.
import { manualRedirectExchange, type FetchFunction } from './fetchCore';
import type { HttpExchange } from '../base/http';

// Looked up at each call, so a fetch installed later (a test's guard) is the one used.
const platformFetch: FetchFunction = (url, init) =>
  globalThis.fetch(url, { ...init, cache: 'no-store' });

export const fetchExchange: HttpExchange = manualRedirectExchange(platformFetch);
