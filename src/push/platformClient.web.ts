import { consoleDebugLog, type DebugLog } from '../base/log';
import type { PushClient, PushHandlers, PushMessage } from '../base/pushClient';
import { maskedBrokenText, maskedText } from '../server/secrets';
import { deliver } from './deliver';

/** Where the page's own origin streams, as Server-Sent Events, the messages sent to a token. */
export const PUSH_EVENTS_PATH = '/dev/push/events';

/** The part of the browser's EventSource that the client uses. */
export interface PushEventSource {
  readonly readyState: number;
  addEventListener(type: 'message' | 'error', listener: (event: { data?: unknown }) => void): void;
  close(): void;
}

export type PushEventSourceConstructor = new (url: string) => PushEventSource;

export interface WebPushOptions {
  EventSource: PushEventSourceConstructor;
  /** Gives this page's own token. */
  newToken: () => string;
  log: DebugLog;
}

/** The browser's closed state: it has given up reconnecting. */
const CLOSED = 2;

/** A random id for this page: 128 bits as hex. getRandomValues also works off https. */
export function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The longest event read: four times what a push service carries in one message (4 KB). */
export const MAX_PUSH_EVENT_CHARS = 16 * 1024;
/** The most characters of an ignored event that its log line shows. */
const LOGGED_EVENT_CHARS = 1000;

type EventReading = { message: PushMessage } | { ignored: string };

/** One event's data as a message map, or what a log line may show of it when it is none. */
export function readPushEvent(data: unknown): EventReading {
  if (typeof data !== 'string') return { ignored: maskedText(data, LOGGED_EVENT_CHARS) };
  if (data.length > MAX_PUSH_EVENT_CHARS) {
    return { ignored: maskedBrokenText(data, LOGGED_EVENT_CHARS) };
  }
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return { ignored: maskedBrokenText(data, LOGGED_EVENT_CHARS) };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ignored: maskedText(value, LOGGED_EVENT_CHARS) };
  }
  return { message: value as PushMessage };
}

/**
 * Push for the web build: a token of its own for each page load, and the messages sent to it
 * as an event stream from the page's origin. A page is never launched or resumed from a
 * notification, so only the handler for a message received in front is ever called.
 */
export class WebPushClient implements PushClient {
  private readonly _token: string;
  private _handlers: PushHandlers | undefined;
  private _source: PushEventSource | undefined;

  constructor(private readonly _options: WebPushOptions) {
    this._token = _options.newToken();
  }

  getToken(): Promise<string> {
    return Promise.resolve(this._token);
  }

  configure(handlers: PushHandlers): void {
    // One stream per page; a later set-up only takes over the delivery.
    this._handlers = handlers;
    if (this._source) return;
    const url = `${PUSH_EVENTS_PATH}?token=${encodeURIComponent(this._token)}`;
    const source = new this._options.EventSource(url);
    source.addEventListener('message', (event) => this._receive(event.data));
    source.addEventListener('error', () => {
      if (source.readyState === CLOSED) this._options.log(`Push event stream closed: ${url}`);
    });
    this._source = source;
  }

  private _receive(data: unknown): void {
    const reading = readPushEvent(data);
    if ('ignored' in reading) {
      this._options.log(`Malformed push event ignored: ${reading.ignored}`);
      return;
    }
    const { message } = reading;
    const handlers = this._handlers;
    if (handlers) deliver(this._options.log, () => handlers.onMessage(message));
  }
}

export function createPushClient(): PushClient {
  return new WebPushClient({
    EventSource: globalThis.EventSource,
    newToken: randomToken,
    log: consoleDebugLog,
  });
}
