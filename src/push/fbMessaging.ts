import type { PushClient } from '../base/pushClient';
import { createPushClient } from './platformClient';

let shared: PushClient | undefined;

/** The run's one push client: created on its first use, the same one for every later set-up. */
export function fbMessaging(): PushClient {
  shared ??= createPushClient();
  return shared;
}
