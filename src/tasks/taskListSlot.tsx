import { createContext, useContext, useState, type ReactNode } from 'react';

import type { _RoomTaskListState } from './taskListState';

/**
 * Where the room details find the task list's controller: the detail is a sibling of the task
 * list on the stack, not its child, and route params stay serialisable. The run's one task list
 * puts its controller here as it makes it.
 */
export class TaskListSlot {
  private _held: _RoomTaskListState | null = null;

  /** The run's task list, once it is made. */
  get current(): _RoomTaskListState | null {
    return this._held;
  }

  hold(taskList: _RoomTaskListState): void {
    this._held = taskList;
  }
}

/** The app has one task list at a time, so one slot serves the whole run by default. */
const TaskListSlotContext = createContext<TaskListSlot>(new TaskListSlot());

/** Gives the screens beneath a slot of their own (tests use one each). */
export function TaskListSlotProvider({ children }: { children: ReactNode }) {
  const [slot] = useState(() => new TaskListSlot());
  return <TaskListSlotContext.Provider value={slot}>{children}</TaskListSlotContext.Provider>;
}

export function useTaskListSlot(): TaskListSlot {
  return useContext(TaskListSlotContext);
}
