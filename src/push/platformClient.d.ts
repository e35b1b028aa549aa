import type { PushClient } from '../base/pushClient';

/**
 * Creates the push client of the platform being built. The bundler picks
 * platformClient.native.ts (Firebase Cloud Messaging) or platformClient.web.ts
 * (the page's own event stream); this file only gives both their one signature.
 */
export declare function createPushClient(): PushClient;
