import type { PushHandlers, PushMessage } from '../../base/pushClient';

export type Received = [kind: keyof PushHandlers, message: PushMessage];

/** Push handlers that only note which of them got which message, in order. */
export function handlerRecorder(): { received: Received[]; handlers: PushHandlers } {
  const received: Received[] = [];
  const handlers: PushHandlers = {
    onMessage: async (message) => void received.push(['onMessage', message]),
    onLaunch: async (message) => void received.push(['onLaunch', message]),
    onResume: async (message) => void received.push(['onResume', message]),
  };
  return { received, handlers };
}

/** Lets the messages already delivered reach their handlers. */
export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
