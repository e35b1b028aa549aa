/*
 * Runs the connection settings' readers and writer against two stores: one in memory, and
 * typedStore over AsyncStorage's mock, which also covers the conversion to text and back. Each
 * test makes its own empty store. The last two wrap it in a ControlledStore, to watch the order of
 * the writes and to make one of them fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { typedStore } from './asyncStorageStore';
import {
  readSettingsForScreen,
  readSettingsForSignIn,
  SETTINGS_SCREEN_DEFAULT_ADDRESS,
  SIGN_IN_DEFAULT_ADDRESS,
  writeSettings,
  type ConnectionSettings,
} from './connectionSettings';
import type { KeyValueStore } from '../base/keyValueStore';
import { ControlledStore, MemoryStore, settle } from './testing/stores';

// Jest hoists this call above the imports, so they already receive the mock; the factory therefore
// loads it with require instead of using an imported name.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const stores: [string, () => Promise<KeyValueStore>][] = [
  ['in-memory store', async () => new MemoryStore()],
  [
    "AsyncStorage's mock",
    async () => {
      // The mock is one object shared by the tests here, so entries of an earlier test would
      // otherwise hide the defaults.
      await AsyncStorage.clear();
      return typedStore(AsyncStorage);
    },
  ],
];

/**
 * Every value differs from its default (8080 against 8000, 7 against 0, true against false), so a
 * lost write cannot pass as a successful one.
 */
const saved = (over: Partial<ConnectionSettings>): ConnectionSettings => ({
  serverURL: 'http://127.0.0.1',
  serverPort: 8080n,
  hotelID: 7n,
  useYellowStatus: true,
  ...over,
});

describe.each(stores)('connection settings over the %s', (_name, makeStore) => {
  it('reads the defaults from an empty store: A for the screen, B for sign-in', async () => {
    const store = await makeStore();
    await expect(readSettingsForScreen(store)).resolves.toEqual({
      serverURL: SETTINGS_SCREEN_DEFAULT_ADDRESS,
      serverPort: 8000n,
      hotelID: 0n,
      useYellowStatus: false,
    });
    await expect(readSettingsForSignIn(store)).resolves.toEqual({
      baseAddress: `${SIGN_IN_DEFAULT_ADDRESS}:8000`,
      hotelID: 0n,
      useYellowStatus: false,
    });
    // Were the two equal, the checks above would pass even with a reader using the other's
    // default.
    expect(SETTINGS_SCREEN_DEFAULT_ADDRESS).not.toBe(SIGN_IN_DEFAULT_ADDRESS);
  });

  it.each([
    ['no slash', 'http://127.0.0.1', 8080n, 'http://127.0.0.1:8080'],
    ['one trailing "/"', 'http://127.0.0.1/', 8080n, 'http://127.0.0.1:8080'],
    ['two trailing "/"', 'http://127.0.0.1//', 8080n, 'http://127.0.0.1/:8080'],
    ['"/" then a blank', 'http://127.0.0.1/ ', 8080n, 'http://127.0.0.1:8080'],
    ['blanks and "/"', ' http://127.0.0.1/\t', 8080n, 'http://127.0.0.1:8080'],
    ['blanks without "/" are kept', ' http://127.0.0.1 ', 8080n, ' http://127.0.0.1 :8080'],
    ['a port already in the address', 'http://127.0.0.1:9000', 8080n, 'http://127.0.0.1:9000:8080'],
    ['port 0', 'http://127.0.0.1', 0n, 'http://127.0.0.1:0'],
    ['port -1', 'http://127.0.0.1', -1n, 'http://127.0.0.1:-1'],
  ])('sign-in base address with %s', async (_case, serverURL, serverPort, baseAddress) => {
    const store = await makeStore();
    await writeSettings(store, saved({ serverURL, serverPort }));
    expect((await readSettingsForSignIn(store)).baseAddress).toBe(baseAddress);
    // The screen gets the address back exactly as it was typed.
    expect(await readSettingsForScreen(store)).toEqual(saved({ serverURL, serverPort }));
  });

  it('carries a saved hotel id (64-bit, unrounded) and switch to the next sign-in load', async () => {
    const store = await makeStore();
    // The largest signed 64-bit integer; a number would round it to 9223372036854775808.
    await writeSettings(store, saved({ hotelID: 9223372036854775807n, useYellowStatus: true }));
    const first = await readSettingsForSignIn(store);
    expect(first).toMatchObject({ hotelID: 9223372036854775807n, useYellowStatus: true });
    await writeSettings(store, saved({ hotelID: -5n, useYellowStatus: false }));
    const second = await readSettingsForSignIn(store);
    expect(second).toMatchObject({ hotelID: -5n, useYellowStatus: false });
  });

  it('writes the four keys in order, each begun after the previous one completed', async () => {
    const store = new ControlledStore(await makeStore());
    store.holdWrites = true;
    let done = false;
    // Not awaited, because the promise cannot resolve until the loop below has released all four
    // writes.
    void writeSettings(store, saved({})).then(() => (done = true));
    const keys = ['serverURL', 'serverPort', 'hotelID', 'useYellowStatus'];
    for (const [i, key] of keys.entries()) {
      await settle();
      // Exactly one write is open at a time: the next has not begun yet.
      expect(store.heldWrites).toBe(1);
      expect(store.events.at(-1)).toBe(`begin ${key}`);
      expect(store.events.filter((e) => e.startsWith('begin'))).toHaveLength(i + 1);
      expect(done).toBe(false);
      store.releaseWrite();
    }
    await settle();
    expect(done).toBe(true);
    expect(store.events).toEqual(keys.flatMap((k) => [`begin ${k}`, `end ${k}`]));
  });

  it('stops at a failing write: the keys before it are new, those after it untouched', async () => {
    const inner = await makeStore();
    // Fills the inner store directly, so old values exist to compare with and these writes stay
    // out of the recorded events.
    await writeSettings(inner, saved({}));
    const store = new ControlledStore(inner);
    store.failWriteOf = 'hotelID';
    const next = saved({ serverURL: 'http://127.0.0.2', serverPort: 81n, hotelID: 8n });
    await expect(writeSettings(store, { ...next, useYellowStatus: false })).rejects.toThrow();
    expect(store.events).toEqual([
      'begin serverURL',
      'end serverURL',
      'begin serverPort',
      'end serverPort',
      'begin hotelID',
      'fail hotelID',
    ]);
    // Address and port are new, while the hotel id is still 7 rather than 8 and the switch still
    // true rather than false.
    expect(await readSettingsForScreen(inner)).toEqual(
      saved({ serverURL: 'http://127.0.0.2', serverPort: 81n }),
    );
  });
});
