/*
 * Loads the settings state from a mocked AsyncStorage holding one corrupt entry, then compares the
 * shown texts, or the strings stored after a save, with what was seeded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { typedStore } from './asyncStorageStore';
import { _NetSettingsState } from './netSettingsState';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Each value differs from its default (8080 against 8000, 7 against 0, true against false), so a
 * fallback can't pass for a stored value.
 */
const STORED = {
  serverURL: 'http://127.0.0.1',
  serverPort: '8080',
  hotelID: '7',
  useYellowStatus: 'true',
};

async function openWith(entries: Record<string, string>) {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(entries));
  const log: string[] = [];
  const state = new _NetSettingsState({
    store: typedStore(AsyncStorage),
    log: (line) => log.push(line),
    close: () => {},
  });
  // Awaited directly because start() drops the promise, and the fields hold the defaults until the
  // load ends.
  await state._loadSharedPref();
  const shown = {
    serverURL: state._urlField.text,
    serverPort: state._portField.text,
    hotelID: state._hotelIDField.text,
    useYellowStatus: String(state._useYellowStatus),
  };
  return { state, log, shown };
}

describe('a corrupt stored value', () => {
  it.each([
    ['serverPort', 'abc', '8000'],
    ['hotelID', '1.5', '0'],
    ['useYellowStatus', 'yes', 'false'],
  ])(
    'of %s (%p) shows its own default; the other three stay as stored',
    async (key, bad, fallback) => {
      const { shown, log } = await openWith({ ...STORED, [key]: bad });
      expect(shown).toEqual({ ...STORED, [key]: fallback });
      // Exactly one line, so the three good entries must log nothing.
      expect(log).toEqual([expect.stringContaining(key)]);
    },
  );

  it('costs nothing else when only the port is corrected and saved', async () => {
    const { state } = await openWith({ ...STORED, serverPort: 'abc' });
    state.editField('port', '9090');
    state.onSavePressed();
    // onSavePressed doesn't wait for its four sequential writes; this lets their promise callbacks
    // run before the storage is read back.
    await new Promise((resolve) => setImmediate(resolve));
    expect(Object.fromEntries(await AsyncStorage.multiGet(Object.keys(STORED)))).toEqual({
      ...STORED,
      serverPort: '9090',
    });
  });
});
