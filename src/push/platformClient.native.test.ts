import type { PushHandlers, PushMessage } from '../base/pushClient';
import { NativePushClient } from './platformClient.native';

// A stand-in for the Firebase modules: it records what the client asks for and lets a test
// play the native side (a token, a message in front, a tap on a notification).
type Listener = (remote: object) => void;

const mockFirebase = {
  appMissing: false,
  token: Promise.resolve('fcm-token-1') as Promise<string>,
  initial: Promise.resolve(null) as Promise<object | null>,
  calls: [] as string[],
  foreground: new Set<Listener>(),
  opened: new Set<Listener>(),
};

function mockSubscribe(set: Set<Listener>, listener: Listener): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

jest.mock('@react-native-firebase/app', () => ({
  getApp: () => {
    if (mockFirebase.appMissing) throw new Error("No Firebase App '[DEFAULT]' has been created");
    return { name: '[DEFAULT]' };
  },
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: (app: { name: string }) => ({ app }),
  requestPermission: () => {
    mockFirebase.calls.push('requestPermission');
    return Promise.resolve(1);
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

type Received = [kind: keyof PushHandlers, message: PushMessage];

function recorder() {
  const received: Received[] = [];
  const handlers: PushHandlers = {
    onMessage: async (message) => void received.push(['onMessage', message]),
    onLaunch: async (message) => void received.push(['onLaunch', message]),
    onResume: async (message) => void received.push(['onResume', message]),
  };
  return { received, handlers };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

const assignment = {
  messageId: '0:1700000000',
  from: '1234567890',
  sentTime: 1700000000000,
  notification: { title: 'Новое назначение', body: 'номер 214' },
  data: { roomId: '214' },
};

beforeEach(() => {
  mockFirebase.appMissing = false;
  mockFirebase.token = Promise.resolve('fcm-token-1');
  mockFirebase.initial = Promise.resolve(null);
  mockFirebase.calls = [];
  mockFirebase.foreground.clear();
  mockFirebase.opened.clear();
});

describe('NativePushClient', () => {
  it('asks permission, then gives the Firebase token', async () => {
    await expect(new NativePushClient(jest.fn()).getToken()).resolves.toBe('fcm-token-1');
    expect(mockFirebase.calls).toEqual(['requestPermission', 'getToken']);
  });

  it('passes a token failure on as a rejection', async () => {
    mockFirebase.token = Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(new NativePushClient(jest.fn()).getToken()).rejects.toThrow(
      'SERVICE_NOT_AVAILABLE',
    );
  });

  it('rejects the token request of a build without Firebase files, not its creation', async () => {
    mockFirebase.appMissing = true;
    const client = new NativePushClient(jest.fn());
    await expect(client.getToken()).rejects.toThrow('No Firebase App');
  });

  it.each([
    ['a message received in front', 'onMessage', mockFirebase.foreground],
    ['a return to the front from a notification', 'onResume', mockFirebase.opened],
  ] as const)('hands %s to %s as a plain map', async (_case, kind, source) => {
    const { received, handlers } = recorder();
    new NativePushClient(jest.fn()).configure(handlers);
    source.forEach((listener) => listener(assignment));
    await flush();
    expect(received).toEqual([[kind, assignment]]);
    const [, message] = received[0]!;
    expect(message).not.toBe(assignment);
    expect(message['notification']).toEqual({ title: 'Новое назначение', body: 'номер 214' });
  });

  it('reports the launching notification to onLaunch once per run', async () => {
    mockFirebase.initial = Promise.resolve(assignment);
    const client = new NativePushClient(jest.fn());
    const first = recorder();
    client.configure(first.handlers);
    await flush();
    const second = recorder();
    client.configure(second.handlers);
    await flush();
    expect(first.received).toEqual([['onLaunch', assignment]]);
    expect(second.received).toEqual([]);
    expect(mockFirebase.calls.filter((c) => c === 'getInitialNotification')).toHaveLength(1);
  });

  it('fires nothing at set-up when the app was not launched from a notification', async () => {
    const { received, handlers } = recorder();
    new NativePushClient(jest.fn()).configure(handlers);
    await flush();
    expect(received).toEqual([]);
  });

  it('replaces the earlier handlers on a later set-up', async () => {
    const client = new NativePushClient(jest.fn());
    const old = recorder();
    client.configure(old.handlers);
    const latest = recorder();
    client.configure(latest.handlers);
    mockFirebase.foreground.forEach((listener) => listener(assignment));
    mockFirebase.opened.forEach((listener) => listener(assignment));
    await flush();
    expect(mockFirebase.foreground.size).toBe(1);
    expect(mockFirebase.opened.size).toBe(1);
    expect(old.received).toEqual([]);
    expect(latest.received.map(([kind]) => kind)).toEqual(['onMessage', 'onResume']);
  });

  it('logs a failing handler instead of letting it escape', async () => {
    const log = jest.fn();
    const { handlers } = recorder();
    new NativePushClient(log).configure({
      ...handlers,
      onMessage: () => Promise.reject(new Error('alert failed')),
    });
    mockFirebase.foreground.forEach((listener) => listener(assignment));
    await flush();
    expect(log).toHaveBeenCalledWith('alert failed');
  });
});
