import { createContext, useContext, type ReactNode } from 'react';

import type { TaskListHandOff } from './routes';

/**
 * The one way a screen moves on the navigation stack, and fills in its title bar. The
 * app gives each screen its own; functions never travel in route params.
 */
export interface StackMoves {
  /** Pushes the network settings screen. */
  openSettings(): void;
  /** Replaces the login screen (wherever it stands in the stack) with the task list. */
  openTaskList(handOff: TaskListHandOff): void;
  /** Pushes the room detail of the task list's room at `roomIndex`. */
  openRoom(roomIndex: number): void;
  /** Pops the screen. */
  back(): void;
  /** The screen's title in its title bar, in `fontSize` where the bar's own size would cut it. */
  setTitle(title: string, fontSize?: number): void;
  /** The action at the end of the screen's title bar. */
  setBarAction(render: () => ReactNode): void;
  /** Whether the screen is the one on top (no other screen over it). */
  isOnTop(): boolean;
}

export const StackMovesContext = createContext<StackMoves | null>(null);

export function useMoves(): StackMoves {
  const moves = useContext(StackMovesContext);
  if (!moves) throw new Error('a screen needs the stack moves above it');
  return moves;
}
