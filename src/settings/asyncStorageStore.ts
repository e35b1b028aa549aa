/*
 * Adapts a store of plain strings to the typed KeyValueStore, and exports one such adapter over
 * AsyncStorage. The getters share one read that turns a missing entry's null into undefined; the
 * setters make text of their value and write it once. An entry that does not fit the asked type
 * rejects with StoredValueError.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StoredValueError, type KeyValueStore } from '../base/keyValueStore';

// AsyncStorage keeps strings only: integers are kept as decimal text, booleans as "true"/"false".
interface StringStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

const INTEGER = /^-?\d+$/;

export function typedStore(strings: StringStore): KeyValueStore {
  const read = async (key: string) => (await strings.getItem(key)) ?? undefined;
  return {
    getString: read,
    async getInt(key) {
      const text = await read(key);
      if (text === undefined) return undefined;
      // Must come before BigInt, which would accept an empty string as 0n and "0x10" as 16n.
      if (!INTEGER.test(text)) throw new StoredValueError(key, 'an integer');
      return BigInt(text);
    },
    async getBool(key) {
      const text = await read(key);
      if (text === undefined) return undefined;
      if (text !== 'true' && text !== 'false') throw new StoredValueError(key, 'a boolean');
      return text === 'true';
    },
    setString: (key, value) => strings.setItem(key, value),
    setInt: (key, value) => strings.setItem(key, value.toString()),
    setBool: (key, value) => strings.setItem(key, value ? 'true' : 'false'),
  };
}

export const asyncStorageStore: KeyValueStore = typedStore(AsyncStorage);
