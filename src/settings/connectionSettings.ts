import { StoredValueError, type KeyValueStore } from '../base/keyValueStore';

/** The store keys of the four connection values. */
export const SETTINGS_KEYS = {
  serverURL: 'serverURL',
  serverPort: 'serverPort',
  hotelID: 'hotelID',
  useYellowStatus: 'useYellowStatus',
} as const;

/**
 * Shown by the settings screen while nothing has been saved. Deliberately a
 * different host from the sign-in default below.
 */
export const SETTINGS_SCREEN_DEFAULT_ADDRESS = 'http://192.168.1.100';
/** Contacted by sign-in while nothing has been saved. */
export const SIGN_IN_DEFAULT_ADDRESS = 'http://192.168.1.10';
export const DEFAULT_PORT = 8000n;
export const DEFAULT_HOTEL_ID = 0n;
const DEFAULT_USE_YELLOW_STATUS = false;

/** The four values as the settings screen edits them. */
export interface ConnectionSettings {
  serverURL: string;
  serverPort: bigint;
  hotelID: bigint;
  useYellowStatus: boolean;
}

/** What one sign-in attempt takes from the store. */
export interface SignInSettings {
  /** Address, ":", port: every endpoint path is appended to it. */
  baseAddress: string;
  hotelID: bigint;
  useYellowStatus: boolean;
}

/** The settings screen's starting values, also used for its missing keys. */
export function settingsScreenDefaults(): ConnectionSettings {
  return {
    serverURL: SETTINGS_SCREEN_DEFAULT_ADDRESS,
    serverPort: DEFAULT_PORT,
    hotelID: DEFAULT_HOTEL_ID,
    useYellowStatus: DEFAULT_USE_YELLOW_STATUS,
  };
}

/**
 * One value, or its default when the key is missing or its entry is corrupt: a corrupt entry is
 * reported to `corrupt` and costs only its own value. A store that fails still rejects.
 */
async function valueOr<T>(
  read: () => Promise<T | undefined>,
  fallback: T,
  corrupt: (error: StoredValueError) => void,
): Promise<T> {
  try {
    return (await read()) ?? fallback;
  } catch (error) {
    if (!(error instanceof StoredValueError)) throw error;
    corrupt(error);
    return fallback;
  }
}

/**
 * Reads the four values for the settings screen, each on its own, so that a corrupt one shows
 * its default while the others show what was stored; rejects when the store fails.
 */
export async function readSettingsForScreen(
  store: KeyValueStore,
  corrupt: (error: StoredValueError) => void = () => {},
): Promise<ConnectionSettings> {
  const keys = SETTINGS_KEYS;
  return {
    serverURL: await valueOr(
      () => store.getString(keys.serverURL),
      SETTINGS_SCREEN_DEFAULT_ADDRESS,
      corrupt,
    ),
    serverPort: await valueOr(() => store.getInt(keys.serverPort), DEFAULT_PORT, corrupt),
    hotelID: await valueOr(() => store.getInt(keys.hotelID), DEFAULT_HOTEL_ID, corrupt),
    useYellowStatus: await valueOr(
      () => store.getBool(keys.useYellowStatus),
      DEFAULT_USE_YELLOW_STATUS,
      corrupt,
    ),
  };
}

/**
 * Writes the four values one at a time, each begun after the previous one has
 * completed. A failed write rejects at once, so the keys after it keep their old values.
 */
export async function writeSettings(
  store: KeyValueStore,
  values: ConnectionSettings,
): Promise<void> {
  await store.setString(SETTINGS_KEYS.serverURL, values.serverURL);
  await store.setInt(SETTINGS_KEYS.serverPort, values.serverPort);
  await store.setInt(SETTINGS_KEYS.hotelID, values.hotelID);
  await store.setBool(SETTINGS_KEYS.useYellowStatus, values.useYellowStatus);
}

/** Reads what a sign-in attempt needs; rejects when the store fails. */
export async function readSettingsForSignIn(store: KeyValueStore): Promise<SignInSettings> {
  const serverURL = (await store.getString(SETTINGS_KEYS.serverURL)) ?? SIGN_IN_DEFAULT_ADDRESS;
  const serverPort = (await store.getInt(SETTINGS_KEYS.serverPort)) ?? DEFAULT_PORT;
  const hotelID = (await store.getInt(SETTINGS_KEYS.hotelID)) ?? DEFAULT_HOTEL_ID;
  const useYellowStatus =
    (await store.getBool(SETTINGS_KEYS.useYellowStatus)) ?? DEFAULT_USE_YELLOW_STATUS;
  return { baseAddress: serverBaseAddress(serverURL, serverPort), hotelID, useYellowStatus };
}

/**
 * Drops one final "/" (looked for after trimming). An address without one is
 * used exactly as stored, blanks included: only the slash case is cleaned up.
 */
function dropTrailingSlash(address: string): string {
  const trimmed = address.trim();
  return trimmed.endsWith('/') ? trimmed.slice(0, -1) : address;
}

/** Address, ":", port in decimal. The address is not parsed, so a port already in it stays. */
export function serverBaseAddress(address: string, port: bigint): string {
  return `${dropTrailingSlash(address)}:${port.toString()}`;
}
