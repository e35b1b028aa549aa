// Sign-in attempts on the phones' store timing: each read of the native store answers after
// 15 ms, so an attempt reads its settings for a while before its request goes out.
import type { TaskListHandOff } from '../base/routes';
import { fetchExchange } from '../server/fetchExchange';
import { directoryBody } from '../server/testing/answers';
import {
  json,
  startRecordingServer,
  type RecordingServer,
} from '../server/testing/recordingServer';
import { typedStore } from '../settings/asyncStorageStore';
import { SETTINGS_KEYS } from '../settings/connectionSettings';
import { SlowStringStore } from '../settings/testing/stores';
import { _LoginPageState } from './loginState';
import { NET_SETTINGS_LINK, SETTINGS_UNREADABLE } from './texts';

// Jest lifts this call above the imports, so the store module already loads with the mock in place
// of the native one. The mock is required inside the factory because the imports have not run by
// then.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array.
  server.requests.length = 0;
  // Set again before each test, because some tests leave a 500 behind.
  server.answer({ ...json({}), body: directoryBody([{ maidPin: '4711', maidID: 7 }]) });
});

/**
 * Builds a state over a slow store. The overrides are raw texts, so a test can plant a value that
 * writeSettings would not take.
 */
function phone(stored: Partial<Record<keyof typeof SETTINGS_KEYS, string>> = {}) {
  const strings = new SlowStringStore(15);
  strings.items.set(SETTINGS_KEYS.serverURL, 'http://127.0.0.1');
  strings.items.set(SETTINGS_KEYS.serverPort, String(server.port));
  // The setting names serve directly as store keys here, which relies on each name being equal to
  // its entry in SETTINGS_KEYS.
  for (const [key, text] of Object.entries(stored)) strings.items.set(key, text);
  const log: string[] = [];
  const handOffs: TaskListHandOff[] = [];
  const state = new _LoginPageState({
    store: typedStore(strings),
    http: fetchExchange,
    log: (line) => log.push(line),
    openTaskList: (handOff) => handOffs.push(handOff),
  });
  // This PIN is in the default directory, so an attempt that gets its answer ends in a hand-over.
  state.setPin('4711');
  return { state, strings, log, handOffs };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Until the attempts have ended: the indicator gone and nothing read for a while. */
async function attemptsEnded(state: _LoginPageState): Promise<void> {
  // The flag is also down before the request goes out, so seeing it down once proves nothing. Four
  // settings read one after another at 15 ms take about 60 ms; the second look comes after 100 ms.
  for (let i = 0; i < 100; i++) {
    await pause(20);
    if (!state._isLoading) {
      await pause(100);
      if (!state._isLoading) return;
    }
  }
  throw new Error('the attempt did not end');
}

describe('one sign-in attempt at a time, on the phones’ store timing', () => {
  // Five milliseconds is less than a single read, so the second press lands while the first
  // attempt is still reading and its loading flag is down.
  it.each<[string, (state: _LoginPageState) => void]>([
    ['Enter twice, 5 ms apart', (state) => state._submitFromKeyboard()],
    ['two taps on "Войти", 5 ms apart', (state) => void state._validateLoginForm()],
  ])('%s: one directory GET, one hand-over', async (_case, press) => {
    const { state, handOffs } = phone();
    press(state);
    await pause(5);
    press(state);
    await attemptsEnded(state);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /vexa/api/getfwardenlist',
    ]);
    expect(handOffs).toHaveLength(1);
  });

  // The first attempt fails with 500, which shows that a failure also frees the way for the next
  // one: two requests, one hand-over.
  it('lets the next attempt start once one has ended', async () => {
    server.answer({ status: 500 });
    const { state, handOffs } = phone();
    await state._validateLoginForm();
    server.answer({ ...json({}), body: directoryBody([{ maidPin: '4711', maidID: 7 }]) });
    await state._validateLoginForm();
    expect(server.requests).toHaveLength(2);
    expect(handOffs).toHaveLength(1);
  });
});

describe('a stored setting that cannot be read', () => {
  // Reading is strict: a fraction, a leading space and a word other than a boolean are each
  // refused, not rounded, trimmed or replaced by a default.
  it.each<[string, Partial<Record<keyof typeof SETTINGS_KEYS, string>>]>([
    ['hotelID "0.5"', { hotelID: '0.5' }],
    ['serverPort " 8000"', { serverPort: ' 8000' }],
    ['useYellowStatus "yes"', { useYellowStatus: 'yes' }],
  ])(
    '%s: no request, the log line, and a message that sends her to the settings',
    async (_case, stored) => {
      const { state, log, handOffs } = phone(stored);
      await state._validateLoginForm();
      expect(server.requests).toEqual([]);
      expect(handOffs).toEqual([]);
      // Only the kind of error is logged, not the stored text.
      expect(log).toEqual(['Reading the connection settings failed: StoredValueError']);
      // The attempt ends as before: no banner, no indicator, no validation message.
      expect(state.getSnapshot()).toMatchObject({
        isNetError: false,
        isLoading: false,
        pin: { error: undefined },
        settingsError: SETTINGS_UNREADABLE,
      });
      // The message quotes the link's label, so renaming the link means changing the message too.
      expect(SETTINGS_UNREADABLE).toContain(NET_SETTINGS_LINK);
    },
  );

  it('shows the message once however often she taps, and drops it when the settings read again', async () => {
    const { state, strings } = phone({ hotelID: '0.5' });
    await state._validateLoginForm();
    await state._validateLoginForm();
    expect(state.getSnapshot().settingsError).toBe(SETTINGS_UNREADABLE);
    strings.items.set(SETTINGS_KEYS.hotelID, '5');
    // Not awaited, so the check below can run after the reads, for which 100 ms is enough.
    const attempt = state._validateLoginForm();
    await pause(100);
    expect(state.getSnapshot().settingsError).toBeUndefined();
    await attempt;
    // The first two attempts stopped at the settings, so the only request is the third one's.
    expect(server.requests).toHaveLength(1);
  });
});
