/**
 * Remembers the results of a function of short texts. Both the number of entries and the length
 * of a text it keeps are bounded, so that a server sending huge or ever new texts costs time
 * (the function runs each time) but never memory that outlives the answer.
 */
export class BoundedMemo<V> {
  private readonly _kept = new Map<string, V>();

  constructor(
    private readonly _compute: (key: string) => V,
    /** At most this many entries; a full memo starts afresh. */
    readonly maxEntries: number,
    /** Longer texts are computed every time and never kept. */
    readonly maxKeyLength: number,
  ) {}

  get(key: string): V {
    if (key.length > this.maxKeyLength) return this._compute(key);
    let value = this._kept.get(key);
    if (value === undefined) {
      value = this._compute(key);
      if (this._kept.size >= this.maxEntries) this._kept.clear();
      this._kept.set(key, value);
    }
    return value;
  }

  /** The number of texts kept. */
  get size(): number {
    return this._kept.size;
  }

  /** The total length of the texts kept. */
  keptLength(): number {
    let total = 0;
    for (const key of this._kept.keys()) total += key.length;
    return total;
  }
}
