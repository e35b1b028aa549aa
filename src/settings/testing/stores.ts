import { StoredValueError, type KeyValueStore } from '../../base/keyValueStore';

type Stored = string | bigint | boolean;

/** A typed store kept in memory; a value read with the wrong type fails like a corrupt entry. */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, Stored>();

  private read<T extends Stored>(
    key: string,
    type: 'string' | 'bigint' | 'boolean',
  ): T | undefined {
    const value = this.entries.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== type) throw new StoredValueError(key, `a ${type}`);
    return value as T;
  }

  getString = async (key: string) => this.read<string>(key, 'string');
  getInt = async (key: string) => this.read<bigint>(key, 'bigint');
  getBool = async (key: string) => this.read<boolean>(key, 'boolean');
  setString = async (key: string, value: string) => void this.entries.set(key, value);
  setInt = async (key: string, value: bigint) => void this.entries.set(key, value);
  setBool = async (key: string, value: boolean) => void this.entries.set(key, value);
}

/**
 * Wraps a store to record when each write begins and ends, to hold writes until
 * the test lets them complete, and to make a chosen read or write fail.
 */
export class ControlledStore implements KeyValueStore {
  /** "begin KEY" and "end KEY" for every write, in the order they happened. */
  readonly events: string[] = [];
  /** When true, each write waits for `releaseWrite()` before it completes. */
  holdWrites = false;
  /** The key whose write rejects. */
  failWriteOf: string | undefined;
  /** When true, every read rejects. */
  failReads = false;
  /** When true, each read waits for `releaseReads()`. */
  holdReads = false;
  private held: (() => void)[] = [];
  private heldReads: (() => void)[] = [];

  constructor(private readonly inner: KeyValueStore) {}

  /** Writes begun and not yet completed. */
  get heldWrites(): number {
    return this.held.length;
  }

  /** Lets the oldest held write complete. */
  releaseWrite(): void {
    const next = this.held.shift();
    if (!next) throw new Error('no write is held');
    next();
  }

  /** Lets every held read go on and stops holding them. */
  releaseReads(): void {
    this.holdReads = false;
    for (const next of this.heldReads.splice(0)) next();
  }

  private async readWith<T>(read: () => Promise<T>): Promise<T> {
    if (this.holdReads) await new Promise<void>((resolve) => this.heldReads.push(resolve));
    if (this.failReads) throw new Error('the store cannot be read');
    return read();
  }

  private async write(key: string, write: () => Promise<void>): Promise<void> {
    this.events.push(`begin ${key}`);
    if (this.holdWrites) await new Promise<void>((resolve) => this.held.push(resolve));
    if (key === this.failWriteOf) {
      this.events.push(`fail ${key}`);
      throw new Error(`the write of ${key} failed`);
    }
    await write();
    this.events.push(`end ${key}`);
  }

  getString = (key: string) => this.readWith(() => this.inner.getString(key));
  getInt = (key: string) => this.readWith(() => this.inner.getInt(key));
  getBool = (key: string) => this.readWith(() => this.inner.getBool(key));
  setString = (key: string, value: string) =>
    this.write(key, () => this.inner.setString(key, value));
  setInt = (key: string, value: bigint) => this.write(key, () => this.inner.setInt(key, value));
  setBool = (key: string, value: boolean) => this.write(key, () => this.inner.setBool(key, value));
}

/** Lets every pending promise callback run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * The phones' store as the typed layer sees it: strings only, each read and write answered
 * after `delayMs` (the native store's bridge), in the order they were asked.
 */
export class SlowStringStore {
  readonly items = new Map<string, string>();
  /** Reads asked for, in order. */
  readonly reads: string[] = [];

  constructor(private readonly delayMs = 15) {}

  private later<T>(answer: () => T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(answer()), this.delayMs));
  }

  getItem(key: string): Promise<string | null> {
    this.reads.push(key);
    return this.later(() => this.items.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.later(() => void this.items.set(key, value));
  }
}
