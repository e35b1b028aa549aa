import { createContext, useContext } from 'react';

import type { TaskListHandOff } from '../base/routes';
import type { _LoginPageState } from './loginState';

/** The two moves the login screen makes. */
export interface LoginMoves {
  /** Pushes the network settings screen. */
  openSettings(): void;
  /** Replaces the login screen with the task list. */
  openTaskList(handOff: TaskListHandOff): void;
}

/** The login screen's place on the stack: its moves, and whether it is the screen on top. */
export interface LoginPlace extends LoginMoves {
  isOnTop(): boolean;
}

/**
 * Where the login screen lives: its moves, and its state, which the host keeps while the same
 * screen is drawn again in another place (in the web build it is drawn before the navigation
 * stack is loaded, then in the stack).
 */
export interface LoginHost extends LoginMoves {
  /** The login screen's state, made on first use and kept until the screen is replaced. */
  loginState(make: () => _LoginPageState): _LoginPageState;
  /** Whether the login screen is the one on top (no other screen over it). */
  isOnTop(): boolean;
}

export const LoginHostContext = createContext<LoginHost | null>(null);

export function useLoginHost(): LoginHost {
  const host = useContext(LoginHostContext);
  if (!host) throw new Error('the login screen needs a LoginHost above it');
  return host;
}
