import type { RefObject } from 'react';

import type { TaskListController } from './taskList';

/** The phones' screen readers keep their own place in the list. */
export function useRowFocusReturn(
  _state: Pick<TaskListController, 'subscribe' | 'getSnapshot'>,
  _opened: RefObject<string | null>,
): void {}
