import type { ComponentType } from 'react';

import { failureText } from '../base/failureText';
import type { DebugLog } from '../base/log';
import { Store } from '../base/store';
import { HomeHost } from './homeHost';
import type { StackProps } from './navigation';

export type StackComponent = ComponentType<StackProps>;

export interface StackStartDeps {
  /** The stack when it is there from the start (phones). */
  atStart: StackComponent | undefined;
  /** When to bring the stack's code without a move asking for it: right after the first paint. */
  fetchAfter: () => Promise<void>;
  /** Brings the stack's code. */
  load: () => Promise<StackComponent>;
  log: DebugLog;
  /** Takes the focused control, giving what focuses it again once drawn anew. */
  carryFocus: () => () => void;
}

/**
 * When the navigation stack takes over from the login screen drawn on its own: at once when it
 * is there from the start, else at the maid's first move, once its code is in (fetched right
 * after the first paint, or again at a move if that fetch failed). Publishes the stack to draw,
 * or undefined.
 */
export class StackStart {
  readonly host: HomeHost;
  private readonly view: Store<StackComponent | undefined>;
  readonly subscribe: Store<StackComponent | undefined>['subscribe'];
  readonly getSnapshot: Store<StackComponent | undefined>['getSnapshot'];

  private loaded: StackComponent | undefined;
  private wanted: boolean;
  private loading = false;
  private refocus: () => void = () => undefined;

  constructor(private readonly deps: StackStartDeps) {
    this.loaded = deps.atStart;
    this.wanted = deps.atStart !== undefined;
    this.view = new Store(this.shown());
    this.subscribe = this.view.subscribe;
    this.getSnapshot = this.view.getSnapshot;
    this.host = new HomeHost({ onWait: () => this.moveWaits() });
  }

  /** Once the login screen is drawn: the stack's code is fetched after its paint, not yet drawn. */
  begin(): void {
    if (this.loaded !== undefined) return;
    void this.deps.fetchAfter().then(() => this.load());
  }

  /** The stack is drawn: the control that had the focus has it again. */
  placed(): void {
    const refocus = this.refocus;
    this.refocus = () => undefined;
    refocus();
  }

  private moveWaits(): void {
    if (this.wanted) return;
    this.refocus = this.deps.carryFocus();
    this.wanted = true;
    if (this.loaded === undefined) this.load();
    this.publish();
  }

  private load(): void {
    if (this.loading) return;
    this.loading = true;
    this.deps.load().then(
      (stack) => {
        this.loaded = stack;
        this.publish();
      },
      (error: unknown) => {
        this.loading = false;
        this.deps.log(failureText(error));
        // The next move asks again.
        this.wanted = false;
      },
    );
  }

  private shown(): StackComponent | undefined {
    return this.wanted ? this.loaded : undefined;
  }

  private publish(): void {
    this.view.publish(this.shown());
  }
}
