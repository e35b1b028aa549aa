/**
 * The platform's persistent key-value store, typed. A missing key reads as undefined.
 * Integers are 64-bit, so they are carried as bigint and never rounded.
 */
export interface KeyValueStore {
  getString(key: string): Promise<string | undefined>;
  getInt(key: string): Promise<bigint | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: bigint): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** A stored value that does not read as the type asked for: the entry is corrupt, the store is fine. */
export class StoredValueError extends Error {
  constructor(
    readonly key: string,
    readonly type: string,
  ) {
    super(`stored value of ${key} is not ${type}`);
    this.name = 'StoredValueError';
  }
}
