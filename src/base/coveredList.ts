import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ViewProps } from 'react-native';

// A phone's stack keeps a covered screen as it is; only the browser needs the marks of
// coveredList.web.ts.

/** How the room detail is laid over the task list. */
export const overTheList: NativeStackNavigationOptions = {};

/** The task list's body, as a screen the room detail may cover. */
export const coveredContent: ViewProps = {};

/** A control of the task list's title bar, as one the room detail may cover. */
export const coveredControl: ViewProps = {};
