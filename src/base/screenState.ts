import { useSyncExternalStore } from 'react';

/**
 * Base of a screen's state object. "Request a rebuild" notifies the screen, which
 * reads the state through `useScreenState` and renders from its present fields.
 */
export class ScreenState {
  private listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every rebuild request, so the screen knows to render again. */
  readonly getSnapshot = (): number => this.version;

  protected rebuild(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Renders the calling screen again whenever its state requests a rebuild. */
export function useScreenState(state: ScreenState): void {
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
}
