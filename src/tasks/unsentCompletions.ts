// The completions that did not reach the server, kept in the device's key-value store under one
// entry per server address, hotel and maid, so that a restart of the app still shows them.
import type { KeyValueStore } from '../base/keyValueStore';

export interface UnsentCompletion {
  readonly roomId: number;
  /** The status that was posted: 1 intermediate, 2 done. */
  readonly status: number;
  /** When the post failed, as an ISO 8601 time. */
  readonly time: string;
  /** The room's number when it was posted, for naming it when the list no longer has it. */
  readonly roomNumber: string | null;
}

/** Whose completions these are. */
export interface UnsentOwner {
  serverURL: string;
  hotelID: string;
  maidID: number;
}

/** The store key: apart from the connection settings' keys, one per owner. */
export function unsentKey({ serverURL, hotelID, maidID }: UnsentOwner): string {
  return `unsentCompletions ${JSON.stringify([serverURL, hotelID, maidID])}`;
}

function isCompletion(value: unknown): value is UnsentCompletion {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    Number.isSafeInteger(v.roomId) &&
    (v.status === 1 || v.status === 2) &&
    typeof v.time === 'string' &&
    (v.roomNumber === null || typeof v.roomNumber === 'string')
  );
}

/** The entries of a stored text; whatever does not read as one is dropped, never thrown. */
export function parseUnsent(text: string | undefined): UnsentCompletion[] {
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isCompletion).map(({ roomId, status, time, roomNumber }) => ({
    roomId,
    status,
    time,
    roomNumber,
  }));
}

export function writeUnsent(entries: readonly UnsentCompletion[]): string {
  return JSON.stringify(entries);
}

/**
 * Reads and writes one owner's entry; writes go one after another, the last one stays, and one
 * that would store what the entry already holds is not made.
 */
export class UnsentCompletionStore {
  private readonly _key: string;
  private _writing: Promise<void> = Promise.resolve();
  /** The text the entry holds once the writes begun have ended, when known. */
  private _held: string | undefined = undefined;

  constructor(
    private readonly _store: KeyValueStore,
    owner: UnsentOwner,
  ) {
    this._key = unsentKey(owner);
  }

  async read(): Promise<UnsentCompletion[]> {
    const text = await this._store.getString(this._key);
    this._held ??= text;
    return parseUnsent(text);
  }

  /** Resolves when this write has completed (or was not needed); rejects when it failed. */
  write(entries: readonly UnsentCompletion[]): Promise<void> {
    const text = writeUnsent(entries);
    if (text === this._held) return this._writing;
    this._held = text;
    const next = this._writing.then(() => this._store.setString(this._key, text));
    // A failed write must not stop the ones after it; what the entry then holds is unknown.
    this._writing = next.catch(() => {
      if (this._held === text) this._held = undefined;
    });
    return next;
  }
}
