// Slots looked at for a text before it replaces the first of them.
const PROBES = 4;
// FNV-1a's offset basis as a 32-bit signed integer, so that the hash stays one throughout.
const FNV_BASIS = 0x811c9dc5 | 0;

/**
 * Remembers the results of a function of short texts. Both the number of entries and the length
 * of a text it keeps are bounded, so that a server sending huge or ever new texts costs time
 * (the function runs each time) but never memory that outlives the answer.
 *
 * For V8: a table of slots found by a hash of the text's characters, each checked with `===`.
 * Chromium's Map takes about twice as long for a text fresh from JSON.parse, as a room list's
 * dates are (10,000 of them: 1.4 ms against 0.7 ms; Node's V8 about the same either way). The
 * phones keep the Map (boundedMemo.native.ts): in their interpreter this table's loop over the
 * characters takes nine times the Map's time (22 ms against 2.5 ms).
 */
export class BoundedMemo<V> {
  private readonly _keys: (string | undefined)[];
  private readonly _values: (V | undefined)[];
  private _size = 0;

  constructor(
    private readonly _compute: (key: string) => V,
    /** At most this many entries; a text whose slots are taken replaces one of them. */
    readonly maxEntries: number,
    /** Longer texts are computed every time and never kept. */
    readonly maxKeyLength: number,
  ) {
    this._keys = new Array<string | undefined>(maxEntries).fill(undefined);
    this._values = new Array<V | undefined>(maxEntries).fill(undefined);
  }

  get(key: string): V {
    if (key.length > this.maxKeyLength) return this._compute(key);
    // FNV-1a over the characters.
    let hash = FNV_BASIS;
    for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
    const slots = this.maxEntries;
    const first = (hash & 0x7fffffff) % slots;
    let slot = first;
    for (let probe = 0; probe < PROBES; probe++) {
      const kept = this._keys[slot];
      if (kept === key) return this._values[slot] as V;
      if (kept === undefined) {
        const value = this._keep(slot, key);
        this._size++;
        return value;
      }
      slot = slot + 1 === slots ? 0 : slot + 1;
    }
    return this._keep(first, key);
  }

  private _keep(slot: number, key: string): V {
    const value = this._compute(key);
    this._keys[slot] = key;
    this._values[slot] = value;
    return value;
  }

  /** The number of texts kept. */
  get size(): number {
    return this._size;
  }

  /** The total length of the texts kept. */
  keptLength(): number {
    let total = 0;
    for (const key of this._keys) total += key === undefined ? 0 : key.length;
    return total;
  }
}
