/*
 * Drives NativePushClient against mocked Firebase and react-native modules whose answers sit in
 * two mutable objects. A test sets an answer there, calls getToken or configure, then compares the
 * recorded calls, the log or what its handlers received. Listeners registered by configure land in
 * two sets, and calling the members of a set plays an arriving message or a tap. The launch notice
 * and a handler's rejection travel through promises, so tests flush before asserting on them. Each
 * test creates its own client, because the connection, the handlers and the launch check live in
 * the instance.
 */
import { flush, handlerRecorder } from './testing/handlerRecorder';
import { NativePushClient } from './platformClient.native';
import { NOTIFICATIONS_OFF } from './texts';

// A stand-in for the Firebase modules: it records what the client asks for and lets a test
// play the native side (a token, a message in front, a tap on a notification).
type Listener = (remote: object) => void;

/**
 * The mock prefix is required here and on the two names below: babel-jest lifts jest.mock above
 * the imports and refuses factories that reach outer variables named otherwise.
 */
const mockFirebase = {
  appMissing: false,
  permission: 1, // AUTHORIZED

  token: Promise.resolve('fcm-token-1') as Promise<string>,
  initial: Promise.resolve(null) as Promise<object | null>,
  calls: [] as string[],
  foreground: new Set<Listener>(),
  opened: new Set<Listener>(),
};

// The phone itself: its system, its API level and the maid's answer to the system prompt.
const mockPhone = {
  os: 'ios' as 'ios' | 'android',
  apiLevel: 17 as number | string,
  answer: Promise.resolve('granted') as Promise<string>,
};

/**
 * Returns the unsubscriber that the client keeps and calls on its next configure. Each configure
 * passes new closures, so a skipped unsubscribe would leave two entries in the set instead of one.
 */
function mockSubscribe(set: Set<Listener>, listener: Listener): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

jest.mock('@react-native-firebase/app', () => ({
  getApp: () => {
    // Thrown on the call, not on loading the module, so it surfaces inside the client's connect
    // step.
    if (mockFirebase.appMissing) throw new Error("No Firebase App '[DEFAULT]' has been created");
    return { name: '[DEFAULT]' };
  },
}));
jest.mock('react-native', () => ({
  Platform: {
    // A getter, so that the value is read when the client asks. A plain property would be fixed
    // when the factory runs, and a test could no longer switch the system.
    get OS() {
      return mockPhone.os;
    },
    get Version() {
      return mockPhone.apiLevel;
    },
  },
  PermissionsAndroid: {
    PERMISSIONS: { POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS' },
    RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
    request: (permission: string) => {
      mockFirebase.calls.push(`PermissionsAndroid.request ${permission}`);
      return mockPhone.answer;
    },
  },
}));
// The client compares the status with these names: AUTHORIZED, PROVISIONAL and EPHEMERAL count as
// permission, the other two do not. The numbers must agree with mockFirebase.permission and the
// table of answers below.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: (app: { name: string }) => ({ app }),
  requestPermission: () => {
    mockFirebase.calls.push('requestPermission');
    return Promise.resolve(mockFirebase.permission);
  },
  getToken: () => {
    mockFirebase.calls.push('getToken');
    return mockFirebase.token;
  },
  getInitialNotification: () => {
    mockFirebase.calls.push('getInitialNotification');
    return mockFirebase.initial;
  },
  onMessage: (_m: unknown, listener: Listener) => mockSubscribe(mockFirebase.foreground, listener),
  onNotificationOpenedApp: (_m: unknown, listener: Listener) =>
    mockSubscribe(mockFirebase.opened, listener),
}));

/**
 * The fields beside notification and data are there to show that the whole message reaches the
 * handler, not just those two.
 */
const assignment = {
  messageId: '0:1700000000',
  from: '1234567890',
  sentTime: 1700000000000,
  notification: { title: 'Новое назначение', body: 'номер 214' },
  data: { roomId: '214' },
};

beforeEach(() => {
  mockPhone.os = 'ios';
  mockPhone.apiLevel = '17.4';
  mockPhone.answer = Promise.resolve('granted');
  mockFirebase.appMissing = false;
  mockFirebase.permission = 1;
  mockFirebase.token = Promise.resolve('fcm-token-1');
  mockFirebase.initial = Promise.resolve(null);
  mockFirebase.calls = [];
  // Emptied in place, not replaced: the table of message sources below took references to these
  // two sets when the suite was defined, and would go on looking at the old ones.
  mockFirebase.foreground.clear();
  mockFirebase.opened.clear();
});

describe('NativePushClient', () => {
  it('asks permission, then gives the Firebase token', async () => {
    await expect(new NativePushClient(jest.fn()).getToken()).resolves.toBe('fcm-token-1');
    expect(mockFirebase.calls).toEqual(['requestPermission', 'getToken']);
  });

  const ASK_ANDROID = 'PermissionsAndroid.request android.permission.POST_NOTIFICATIONS';
  // API levels 32 and 33 sit on either side of the limit: at 32 the client returns before any
  // prompt, so the prepared 'denied' is not read and nothing is logged; at 33 the same answer is
  // asked for and logs NOTIFICATIONS_OFF. Every row still ends with getToken.
  it.each([
    // system, API level, the maid's answer (Android) or Firebase's status (iOS), asked, logged
    ['android', 23, 'granted', ['getToken'], []],
    ['android', 32, 'denied', ['getToken'], []],
    ['android', 33, 'granted', [ASK_ANDROID, 'getToken'], []],
    ['android', 33, 'denied', [ASK_ANDROID, 'getToken'], [NOTIFICATIONS_OFF]],
    ['android', 35, 'never_ask_again', [ASK_ANDROID, 'getToken'], [NOTIFICATIONS_OFF]],
    ['ios', '17.4', 1, ['requestPermission', 'getToken'], []],
    ['ios', '17.4', 2, ['requestPermission', 'getToken'], []],
    ['ios', '17.4', 0, ['requestPermission', 'getToken'], [NOTIFICATIONS_OFF]],
  ] as const)(
    'on %s %s with the answer %s asks %j, then still gives the token',
    async (os, apiLevel, answer, asked, logged) => {
      mockPhone.os = os;
      mockPhone.apiLevel = apiLevel;
      // The type of the answer picks its source: a string is the Android prompt's result, a number
      // is Firebase's status on iOS.
      if (typeof answer === 'string') mockPhone.answer = Promise.resolve(answer);
      else mockFirebase.permission = answer;
      const log = jest.fn();
      await expect(new NativePushClient(log).getToken()).resolves.toBe('fcm-token-1');
      expect(mockFirebase.calls).toEqual(asked);
      // Each expected line becomes a one-argument call, so an empty list demands that nothing was
      // logged.
      expect(log.mock.calls).toEqual(logged.map((line) => [line]));
    },
  );

  it('fetches the token only after the maid has answered the system prompt', async () => {
    mockPhone.os = 'android';
    mockPhone.apiLevel = 34;
    let answer: (value: string) => void = () => undefined;
    // The executor runs at once, so `answer` already holds the resolver when the client starts to
    // wait.
    mockPhone.answer = new Promise((resolve) => (answer = resolve));
    const token = new NativePushClient(jest.fn()).getToken();
    // Gives the client time to run on. If it did not wait for the prompt, getToken would already
    // be in the recorded calls.
    await flush();
    expect(mockFirebase.calls).toEqual([ASK_ANDROID]);
    answer('denied');
    await expect(token).resolves.toBe('fcm-token-1');
    expect(mockFirebase.calls).toEqual([ASK_ANDROID, 'getToken']);
  });

  it('takes a failed system prompt on Android as a refusal, not as a failed set-up', async () => {
    mockPhone.os = 'android';
    mockPhone.apiLevel = 33;
    mockPhone.answer = Promise.reject(new Error('not attached to an Activity'));
    const log = jest.fn();
    await expect(new NativePushClient(log).getToken()).resolves.toBe('fcm-token-1');
    // Two lines in this order: the prompt's own message from the catch, then the refusal notice,
    // because the catch returns false.
    expect(log.mock.calls).toEqual([['not attached to an Activity'], [NOTIFICATIONS_OFF]]);
  });

  it('still hands messages in front to the in-app alert after a refusal', async () => {
    mockPhone.os = 'android';
    mockPhone.apiLevel = 33;
    mockPhone.answer = Promise.resolve('denied');
    const client = new NativePushClient(jest.fn());
    await client.getToken();
    const { received, handlers } = handlerRecorder();
    client.configure(handlers);
    mockFirebase.foreground.forEach((listener) => listener(assignment));
    await flush();
    expect(received).toEqual([['onMessage', assignment]]);
  });

  it('passes a token failure on as a rejection', async () => {
    mockFirebase.token = Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(new NativePushClient(jest.fn()).getToken()).rejects.toThrow(
      'SERVICE_NOT_AVAILABLE',
    );
  });

  it('rejects the token request of a build without Firebase files, not its creation', async () => {
    // The constructor only stores the log. The connection is made inside the async getToken, which
    // turns the throw into a rejection.
    mockFirebase.appMissing = true;
    const client = new NativePushClient(jest.fn());
    await expect(client.getToken()).rejects.toThrow('No Firebase App');
  });

  it.each([
    ['a message received in front', 'onMessage', mockFirebase.foreground],
    ['a return to the front from a notification', 'onResume', mockFirebase.opened],
  ] as const)('hands %s to %s as a plain map', async (_case, kind, source) => {
    const { received, handlers } = handlerRecorder();
    new NativePushClient(jest.fn()).configure(handlers);
    source.forEach((listener) => listener(assignment));
    await flush();
    expect(received).toEqual([[kind, assignment]]);
    const [, message] = received[0]!;
    // The handler gets a copy made by spreading. It is shallow, so only the outer object is new.
    expect(message).not.toBe(assignment);
    expect(message['notification']).toEqual({ title: 'Новое назначение', body: 'номер 214' });
  });

  it('reports the launching notification to onLaunch once per run', async () => {
    mockFirebase.initial = Promise.resolve(assignment);
    const client = new NativePushClient(jest.fn());
    const first = handlerRecorder();
    client.configure(first.handlers);
    // Must come before the second configure: the launch notice goes to the handlers installed when
    // it arrives, so without this wait the second recorder would get it.
    await flush();
    const second = handlerRecorder();
    client.configure(second.handlers);
    await flush();
    expect(first.received).toEqual([['onLaunch', assignment]]);
    expect(second.received).toEqual([]);
    // The client sets its flag before the answer comes, so the second configure returns without
    // asking Firebase again.
    expect(mockFirebase.calls.filter((c) => c === 'getInitialNotification')).toHaveLength(1);
  });

  it('fires nothing at set-up when the app was not launched from a notification', async () => {
    const { received, handlers } = handlerRecorder();
    new NativePushClient(jest.fn()).configure(handlers);
    await flush();
    expect(received).toEqual([]);
  });

  it('replaces the earlier handlers on a later set-up', async () => {
    const client = new NativePushClient(jest.fn());
    const old = handlerRecorder();
    client.configure(old.handlers);
    const latest = handlerRecorder();
    client.configure(latest.handlers);
    mockFirebase.foreground.forEach((listener) => listener(assignment));
    mockFirebase.opened.forEach((listener) => listener(assignment));
    await flush();
    // Both sets are counted as well as the handlers, since a leftover listener would deliver each
    // message twice or to the old handlers.
    expect(mockFirebase.foreground.size).toBe(1);
    expect(mockFirebase.opened.size).toBe(1);
    expect(old.received).toEqual([]);
    expect(latest.received.map(([kind]) => kind)).toEqual(['onMessage', 'onResume']);
  });

  it('logs a failing handler instead of letting it escape, by its kind and not its message', async () => {
    const log = jest.fn();
    const { handlers } = handlerRecorder();
    new NativePushClient(log).configure({
      ...handlers,
      // The message carries a PIN field on purpose: the log may show only the error's kind, as
      // `deliver` passes failures through failureText.
      onMessage: () => Promise.reject(new TypeError('alert failed on {"maidPin":"4711"}')),
    });
    mockFirebase.foreground.forEach((listener) => listener(assignment));
    await flush();
    expect(log.mock.calls).toEqual([['TypeError']]);
  });
});
