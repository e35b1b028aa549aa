import { useSyncExternalStore } from 'react';

/** A value that changes over time: read its present snapshot, and hear when it changes. */
export interface Observable<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/**
 * The one way a controller tells its screen: it publishes a new snapshot of what the screen
 * shows ("request a rebuild"), and every subscriber hears of it.
 */
export class Store<T> implements Observable<T> {
  private readonly _listeners = new Set<() => void>();

  constructor(private _snapshot: T) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): T => this._snapshot;

  publish(next: T): void {
    this._snapshot = next;
    // A copy: a listener may unsubscribe (or subscribe) while it is told.
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * A screen's view of an observable: its snapshot, rendered again on every publish; with
 * `select`, only the part the screen shows, rendered again when that part changes.
 */
export function useStore<T>(source: Observable<T>): T;
export function useStore<T, S>(source: Observable<T>, select: (snapshot: T) => S): S;
export function useStore<T, S>(source: Observable<T>, select?: (snapshot: T) => S): T | S {
  const read: () => T | S =
    select === undefined ? source.getSnapshot : () => select(source.getSnapshot());
  return useSyncExternalStore<T | S>(source.subscribe, read, read);
}
