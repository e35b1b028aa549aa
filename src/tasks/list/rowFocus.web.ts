import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { useStore } from '../../base/store';
import { focusWhenShown, shownByTestId } from '../../ui/focus.web';
import { bodyOf } from './roomRows';
import { rowKeys } from './rowBadges';
import type { _RoomTaskListState } from '../taskListState';

/**
 * Back on the task list in the browser, the focus goes to the row of the room last opened when
 * it has nowhere else to be: after the back control, and after "ДА" once the list has reloaded
 * (the row found by its room, wherever the reload put it).
 */
export function useRowFocusReturn(
  state: Pick<_RoomTaskListState, 'subscribe' | 'getSnapshot' | 'openedRowKey'>,
): void {
  const focused = useIsFocused();
  const view = useStore(state);
  useEffect(() => {
    const key = state.openedRowKey();
    // Looked for only once the list is back on the screen, not on every frame of a load.
    if (!focused || key === null || bodyOf(view) !== 'list') return undefined;
    const index = rowKeys(view.rooms).indexOf(key);
    if (index < 0) return undefined;
    return focusWhenShown(() => shownByTestId(`room-row-${index}`));
  }, [focused, view, state]);
}
