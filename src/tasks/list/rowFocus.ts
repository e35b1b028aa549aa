import type { _RoomTaskListState } from '../taskListState';

/** The phones' screen readers keep their own place in the list. */
export function useRowFocusReturn(
  _state: Pick<_RoomTaskListState, 'subscribe' | 'getSnapshot' | 'openedRowKey'>,
): void {}
