import type { TaskListView } from '../taskListState';

/** A task list view with nothing under way and no rooms, changed by `view`. */
export const taskListViewOf = (view: Partial<TaskListView> = {}): TaskListView => ({
  rooms: [],
  isLoading: false,
  isConfiguringPush: false,
  isError: false,
  alertCount: 0,
  fcmToken: '',
  notification: undefined,
  alertNotification: undefined,
  alertText: '',
  alertBody: '',
  ...view,
});
