// The exchange on Android and iOS: Expo's native fetch honours redirect: 'manual',
// so redirects are counted and followed here.
import { fetch } from 'expo/fetch';

import { manualRedirectExchange, type FetchFunction } from './fetchCore';
import type { HttpExchange } from '../base/http';

const nativeFetch: FetchFunction = (url, init) => fetch(url, init);

export const fetchExchange: HttpExchange = manualRedirectExchange(nativeFetch);
