/*
 * Runs WebPushClient on a fake event source, a fixed token and a mock log, then checks the
 * stream's URL, what reaches the handlers and what is logged. Events are sent by hand through the
 * source that configure opened, which the fake class keeps in a static list. The last two suites
 * test reading an event and making a token on their own, without a client.
 */
import { flush, handlerRecorder } from './testing/handlerRecorder';
import {
  MAX_PUSH_EVENT_CHARS,
  randomToken,
  readPushEvent,
  WebPushClient,
  type PushEventSource,
} from './platformClient.web';

// Plays the browser's EventSource: records the URL opened and lets a test send events.
class FakeEventSource implements PushEventSource {
  static opened: FakeEventSource[] = [];
  /**
   * EventSource's own codes: 1 is open, 2 is closed for good. The client's error handling depends
   * on this value, so a test changes it before sending an error.
   */
  readyState = 1;
  closed = false;
  private readonly _listeners = new Map<string, ((event: { data?: unknown }) => void)[]>();

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  addEventListener(type: 'message' | 'error', listener: (event: { data?: unknown }) => void) {
    // Builds a new array for each addition, so an emit already looping is not disturbed. Unlike a
    // browser, it keeps a listener added twice.
    this._listeners.set(type, [...(this._listeners.get(type) ?? []), listener]);
  }

  close() {
    this.closed = true;
  }

  emit(type: 'message' | 'error', data?: string) {
    // Calls listeners synchronously; a type without listeners does nothing.
    for (const listener of this._listeners.get(type) ?? []) listener({ data });
  }
}

/**
 * The default token holds a slash and a space, so that the URL shows whether it was escaped. The
 * default log is created anew on each call, so counts do not carry over.
 */
function newClient(log = jest.fn(), token = 'tok/en 1') {
  return {
    log,
    client: new WebPushClient({ EventSource: FakeEventSource, newToken: () => token, log }),
  };
}

const assignment = '{"notification":{"title":"Новое назначение","body":"номер 214"}}';

beforeEach(() => {
  // The list is static and would otherwise keep sources of earlier tests, and tests take the first
  // entry as their own.
  FakeEventSource.opened = [];
});

describe('WebPushClient', () => {
  it('keeps one token for the page and opens no stream before set-up', async () => {
    const { client } = newClient();
    await expect(client.getToken()).resolves.toBe('tok/en 1');
    await expect(client.getToken()).resolves.toBe('tok/en 1');
    expect(FakeEventSource.opened).toHaveLength(0);
  });

  it("listens on the page's own origin for the token's events, and delivers them in front", async () => {
    const { client } = newClient();
    const { received, handlers } = handlerRecorder();
    client.configure(handlers);
    const [source] = FakeEventSource.opened;
    // The path has no host, so the browser resolves it against the page. In the query "tok/en 1"
    // becomes "tok%2Fen%201", the slash as %2F and the space as %20.
    expect(source?.url).toBe('/dev/push/events?token=tok%2Fen%201');
    source?.emit('message', assignment);
    await flush();
    expect(received).toEqual([
      ['onMessage', { notification: { title: 'Новое назначение', body: 'номер 214' } }],
    ]);
  });

  it('hands later events to the latest handlers only, over the same stream', async () => {
    const { client } = newClient();
    const old = handlerRecorder();
    const latest = handlerRecorder();
    client.configure(old.handlers);
    client.configure(latest.handlers);
    expect(FakeEventSource.opened).toHaveLength(1);
    FakeEventSource.opened[0]?.emit('message', assignment);
    await flush();
    expect(old.received).toEqual([]);
    expect(latest.received).toHaveLength(1);
  });

  it('logs and ignores malformed events, and goes on delivering', async () => {
    const { client, log } = newClient();
    const { received, handlers } = handlerRecorder();
    client.configure(handlers);
    const source = FakeEventSource.opened[0]!;
    source.emit('message', '{"notification":');
    // Valid JSON, but an array and not a message, so it is refused like the cut-off text before
    // it.
    source.emit('message', '[1,2]');
    source.emit('message', assignment);
    await flush();
    expect(log).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('Malformed push event ignored: {"notification":');
    expect(received).toHaveLength(1);
  });

  it('masks PINs in what it logs of an ignored event, and ignores one too long to read', async () => {
    const { client, log } = newClient();
    const { received, handlers } = handlerRecorder();
    client.configure(handlers);
    const source = FakeEventSource.opened[0]!;
    // Lacks its closing brace, so it cannot be parsed and masked by field; the expected log line
    // stops just before the maidPin key. The array after it does parse, and there only the value
    // is replaced.
    source.emit('message', '{"notification":{"body":"x"},"maidPin":"90417"');
    source.emit('message', '[{"maidPin":"90417"}]');
    // Valid JSON of the right shape, 28 characters over the limit because of the text around the
    // body, so its length alone gets it refused. The log keeps the first 1000 characters.
    const long = JSON.stringify({ notification: { body: 'x'.repeat(MAX_PUSH_EVENT_CHARS) } });
    source.emit('message', long);
    await flush();
    expect(log.mock.calls).toEqual([
      ['Malformed push event ignored: {"notification":{"body":"x"},"…'],
      ['Malformed push event ignored: [{"maidPin":"***"}]'],
      [`Malformed push event ignored: ${long.slice(0, 1000)}…`],
    ]);
    expect(received).toEqual([]);
  });

  it('logs when the browser gives the stream up, not while it reconnects', () => {
    const { client, log } = newClient();
    client.configure(handlerRecorder().handlers);
    const source = FakeEventSource.opened[0]!;
    // readyState is still 1 here, so the error counts as a passing break and is not logged.
    source.emit('error');
    expect(log).not.toHaveBeenCalled();
    source.readyState = 2;
    source.emit('error');
    expect(log).toHaveBeenCalledWith(
      'Push event stream closed: /dev/push/events?token=tok%2Fen%201',
    );
  });
});

describe('readPushEvent', () => {
  // An empty object is accepted as a message. Arrays, null and strings parse as well but are
  // refused, as is an event without data.
  it.each([
    [
      '{"notification":{"body":"214"},"data":{"a":"1"}}',
      { notification: { body: '214' }, data: { a: '1' } },
    ],
    ['{}', {}],
    ['{"notification":', undefined],
    ['[]', undefined],
    ['null', undefined],
    ['"x"', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (data, expected) => {
    expect((readPushEvent(data) as { message?: unknown }).message).toEqual(expected);
  });
});

describe('randomToken', () => {
  it('gives 128 random bits as hex, new each time', () => {
    const tokens = new Set(Array.from({ length: 50 }, randomToken));
    // A set drops duplicates, so 50 entries mean 50 different tokens. Each has 32 hex digits of 4
    // bits, which makes 128.
    expect(tokens.size).toBe(50);
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{32}$/);
  });
});
