import { createContext, type ReactNode } from 'react';

import type { StackMoves } from '../base/moves';
import type { TaskListHandOff } from '../base/routes';
import type { LoginHost } from '../signin/loginHost';
import type { _LoginPageState } from '../signin/loginState';

/**
 * The login screen's host for the run: its moves and its kept state. The web build draws the
 * login screen before the navigation stack is there, so a move asked meanwhile waits until the
 * stack's home screen is in place and the stack is ready, and the screen's state is kept for the
 * home screen to show.
 */
export class HomeHost implements LoginHost, StackMoves {
  private moves: StackMoves | undefined;
  private stackReady: boolean;
  private waiting: { move: keyof StackMoves; run: (stack: StackMoves) => void }[] = [];
  private state: _LoginPageState | undefined;
  /** Told when a move waits for the stack (to bring it, if it is not there). */
  private readonly onWait: () => void;

  constructor({
    onWait = () => undefined,
    stackReady = false,
  }: { onWait?: () => void; stackReady?: boolean } = {}) {
    this.onWait = onWait;
    this.stackReady = stackReady;
  }

  /** The stack's home screen hands over its moves once in place, and takes them back as it goes. */
  attach(moves: StackMoves | undefined): void {
    this.moves = moves;
    this.flush();
  }

  /** The stack has its first state: moves can be made on it. */
  ready(): void {
    this.stackReady = true;
    this.flush();
  }

  openSettings(): void {
    this.move('openSettings', (stack) => stack.openSettings());
  }

  openTaskList(handOff: TaskListHandOff): void {
    // The login screen and its state are gone once the task list replaces it.
    this.state = undefined;
    this.move('openTaskList', (stack) => stack.openTaskList(handOff));
  }

  openRoom(roomIndex: number): void {
    this.move('openRoom', (stack) => stack.openRoom(roomIndex));
  }

  back(): void {
    this.move('back', (stack) => stack.back());
  }

  setTitle(title: string, fontSize?: number): void {
    this.move('setTitle', (stack) => stack.setTitle(title, fontSize));
  }

  setBarAction(render: () => ReactNode): void {
    this.move('setBarAction', (stack) => stack.setBarAction(render));
  }

  /** As the stack's home screen says; drawn before the stack, the login screen is the only one. */
  isOnTop(): boolean {
    return this.moves?.isOnTop() ?? true;
  }

  loginState(make: () => _LoginPageState): _LoginPageState {
    this.state ??= make();
    return this.state;
  }

  private get stack(): StackMoves | undefined {
    return this.stackReady ? this.moves : undefined;
  }

  /**
   * A move made at once on a stack that is there, else kept until it is. A second tap on the
   * settings link while the first waits is dropped: on the stack it would have met the settings
   * screen already on top, so the maid gets one screen however often she tapped.
   */
  private move(move: keyof StackMoves, run: (stack: StackMoves) => void): void {
    const { stack } = this;
    if (stack !== undefined && this.waiting.length === 0) {
      run(stack);
      return;
    }
    if (move !== 'openSettings' || !this.waiting.some((w) => w.move === move)) {
      this.waiting.push({ move, run });
    }
    this.onWait();
  }

  private flush(): void {
    const { stack } = this;
    if (stack === undefined) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const { run } of waiting) run(stack);
  }
}

/** The app's host, when the login screen was drawn before the stack. */
export const HomeHostContext = createContext<HomeHost | null>(null);
