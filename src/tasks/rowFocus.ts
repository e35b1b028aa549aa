import type { RoomTaskListState } from './taskListState';

/** The phones' screen readers keep their own place in the list. */
export function useRowFocusReturn(
  _state: Pick<RoomTaskListState, 'subscribe' | 'getSnapshot' | 'openedRowKey'>,
): void {}
