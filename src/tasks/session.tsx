import { createContext, useContext, useState, type ReactNode } from 'react';

import type { _RoomTaskListState } from './taskListState';

/**
 * Where the room detail finds the task list that opened it. The detail is a sibling of the task
 * list on the stack, not its child, so the controller is handed over through this registry
 * rather than through route params (which must stay serialisable).
 */
export class TaskListSessions {
  private _current: _RoomTaskListState | null = null;

  get current(): _RoomTaskListState | null {
    return this._current;
  }

  /** Makes `state` the task list that room details talk to; the returned call undoes it. */
  attach(state: _RoomTaskListState): () => void {
    this._current = state;
    return () => {
      if (this._current === state) this._current = null;
    };
  }
}

/** The app has one task list at a time, so one registry serves the whole run by default. */
const TaskListSessionContext = createContext<TaskListSessions>(new TaskListSessions());

/** Gives the screens beneath their own registry (tests use one each). */
export function TaskListSessionProvider({ children }: { children: ReactNode }) {
  const [sessions] = useState(() => new TaskListSessions());
  return (
    <TaskListSessionContext.Provider value={sessions}>{children}</TaskListSessionContext.Provider>
  );
}

export function useTaskListSessions(): TaskListSessions {
  return useContext(TaskListSessionContext);
}
