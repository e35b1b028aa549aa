// The connection settings as the phone would hold them, for the app's own
// settings reader; nothing is ever written.
import type { KeyValueStore } from '../../src/base/keyValueStore';
import { SETTINGS_KEYS } from '../../src/settings/connectionSettings';

/** The values given on the command line, under the app's names. */
export interface ServerSettings {
  serverURL: string;
  serverPort: bigint;
  hotelID: bigint;
}

export function readOnlyStore(settings: ServerSettings): KeyValueStore {
  const refuse = async (): Promise<void> => {
    throw new Error('the check never changes the settings');
  };
  return {
    getString: async (key) => (key === SETTINGS_KEYS.serverURL ? settings.serverURL : undefined),
    getInt: async (key) => {
      if (key === SETTINGS_KEYS.serverPort) return settings.serverPort;
      if (key === SETTINGS_KEYS.hotelID) return settings.hotelID;
      return undefined;
    },
    getBool: async () => undefined,
    setString: refuse,
    setInt: refuse,
    setBool: refuse,
  };
}
