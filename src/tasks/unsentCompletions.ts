// The completions that have not reached the server, kept in the device's key-value store per
// server address, hotel and maid, from her tap until the server has them, so that a restart of
// the app still shows them: the owner's key lists the rooms, each room's completion has a key of
// its own, and a change writes only the keys whose text it changes. The phone keeps one owner's:
// whoever signs in next on it takes the store over, and the one before loses hers.
import type { KeyValueStore } from '../base/keyValueStore';

export interface UnsentCompletion {
  readonly roomId: number;
  /** The status that was posted: 1 intermediate, 2 done. */
  readonly status: number;
  /** When she confirmed it ("ДА"), as an ISO 8601 time: the entry's age is counted from it. */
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

const UNSENT_KEY_PREFIX = 'unsentCompletions';

/** The owner's store key, which lists the rooms: apart from the connection settings' keys. */
export function unsentKey({ serverURL, hotelID, maidID }: UnsentOwner): string {
  return `${UNSENT_KEY_PREFIX} ${JSON.stringify([serverURL, hotelID, maidID])}`;
}

/** The key that names the owner whose completions the phone keeps now. */
const UNSENT_OWNER_KEY = 'unsentCompletions owner';

/** The store key of one room's completion. */
export function unsentRoomKey(owner: UnsentOwner, roomId: number): string {
  return `${unsentKey(owner)} ${roomId}`;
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

/** A stored text's value, or undefined when it is none. */
function storedValue(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function completionOf(value: unknown): UnsentCompletion | undefined {
  if (!isCompletion(value)) return undefined;
  const { roomId, status, time, roomNumber } = value;
  return { roomId, status, time, roomNumber };
}

/** One room's entry, or undefined when the text holds none. */
function parseEntry(text: string | undefined): UnsentCompletion | undefined {
  return completionOf(storedValue(text));
}

const entryText = (entry: UnsentCompletion): string => JSON.stringify(completionOf(entry));

/** The owner key's list: room ids, or (as an earlier build wrote it) whole entries. */
function parseIndex(text: string | undefined): (number | UnsentCompletion)[] {
  const value = storedValue(text);
  if (!Array.isArray(value)) return [];
  const items: (number | UnsentCompletion)[] = [];
  for (const v of value as unknown[]) {
    const item = Number.isSafeInteger(v) ? (v as number) : completionOf(v);
    if (item !== undefined) items.push(item);
  }
  return items;
}

/**
 * Reads and writes one owner's completions; writes go one after another, the last one stays,
 * and each writes only the keys whose text changes: the changed rooms first, then the list of
 * rooms when it changed, then the rooms it no longer holds (cleared), so that an end midway
 * leaves at most a key that nothing lists.
 */
export class UnsentCompletionStore {
  private _writing: Promise<void> = Promise.resolve();
  /** Each listed room's entry text, as the store holds them once the writes begun have ended. */
  private _held: ReadonlyMap<number, string> | undefined = undefined;

  constructor(
    private readonly _store: KeyValueStore,
    private readonly _owner: UnsentOwner,
  ) {}

  async read(): Promise<UnsentCompletion[]> {
    const index = parseIndex(await this._store.getString(unsentKey(this._owner)));
    const entries: UnsentCompletion[] = [];
    const held = new Map<number, string>();
    let whole = false;
    for (const item of index) {
      if (typeof item === 'number') {
        const text = await this._store.getString(unsentRoomKey(this._owner, item));
        const entry = parseEntry(text);
        if (entry === undefined || entry.roomId !== item) continue;
        entries.push(entry);
        held.set(item, text as string);
      } else {
        whole = true;
        entries.push(item);
      }
    }
    // Entries of the earlier layout have no keys of their own: the next write writes them all.
    if (this._held === undefined && !whole) this._held = held;
    return entries;
  }

  /**
   * Makes the phone's store this owner's, at her sign-in: the entries of whoever signed in
   * before (another maid, or she for another server or hotel) are cleared.
   */
  async takeOver(): Promise<void> {
    const mine = unsentKey(this._owner);
    const last = await this._store.getString(UNSENT_OWNER_KEY);
    if (last === mine) return;
    if (last !== undefined && last.startsWith(`${UNSENT_KEY_PREFIX} `)) {
      for (const item of parseIndex(await this._store.getString(last))) {
        if (typeof item === 'number') await this._store.setString(`${last} ${item}`, '');
      }
      await this._store.setString(last, '');
    }
    await this._store.setString(UNSENT_OWNER_KEY, mine);
  }

  /** Resolves when this write has completed (or was not needed); rejects when it failed. */
  write(entries: readonly UnsentCompletion[]): Promise<void> {
    const next = new Map<number, string>();
    for (const entry of entries) next.set(entry.roomId, entryText(entry));
    const held = this._held;
    const writes: [string, string][] = [];
    for (const [id, text] of next) {
      if (held?.get(id) !== text) writes.push([unsentRoomKey(this._owner, id), text]);
    }
    const sameRooms =
      held !== undefined && held.size === next.size && [...next.keys()].every((id) => held.has(id));
    if (!sameRooms) writes.push([unsentKey(this._owner), JSON.stringify([...next.keys()])]);
    for (const id of held?.keys() ?? []) {
      if (!next.has(id)) writes.push([unsentRoomKey(this._owner, id), '']);
    }
    this._held = next;
    if (writes.length === 0) return this._writing;
    const done = this._writing.then(async () => {
      for (const [key, text] of writes) await this._store.setString(key, text);
    });
    // A failed write must not stop the ones after it; what the store then holds is unknown.
    this._writing = done.catch(() => {
      if (this._held === next) this._held = undefined;
    });
    return done;
  }
}
