import { fbMessaging } from '../push/fbMessaging';
import { fetchExchange } from '../server/fetchExchange';
import { asyncStorageStore } from '../settings/asyncStorageStore';
import { consoleDebugLog } from '../base/log';
import type { Services } from '../base/services';

/** The real platform seams; tests hand their own to `MyApp`. */
export const defaultServices: Services = {
  store: asyncStorageStore,
  http: fetchExchange,
  pushClient: fbMessaging,
  log: consoleDebugLog,
};
