import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { overTheList } from '../tasks/list/coveredList';
import type { RootStackParamList } from '../base/routes';
import { titleBarOptions } from '../base/theme';
import { SETTINGS_TITLE } from '../settings/texts';
import { TASK_LIST_TITLE } from '../tasks/texts';
import { backControlOptions } from './backControl';
import { titleTextOptions } from './titleText';

/** What every title bar shares: it is drawn in the primary colour, with the stack's back control. */
export const stackOptions: NativeStackNavigationOptions = {
  ...titleBarOptions,
  ...backControlOptions,
  ...titleTextOptions,
};

/**
 * Each screen's title bar, in one place for the app's stack and the tests' stack alike. A screen
 * adds only what needs its own state (the task list's refresh button, the room detail's title).
 */
export const screenOptions: { [Route in keyof RootStackParamList]: NativeStackNavigationOptions } =
  {
    // The home screen shows the login screen, which draws no title bar. It has no title either:
    // the settings screen's back control would otherwise be named by the route ("Home, back").
    Home: { headerShown: false, title: '' },
    // The stack draws the usual back arrow.
    NetSettings: { title: SETTINGS_TITLE },
    // The bottom of the stack once signed in: no way back to the login screen.
    RoomTaskList: { title: TASK_LIST_TITLE, headerBackVisible: false, gestureEnabled: false },
    RoomDetail: { ...overTheList },
  };
