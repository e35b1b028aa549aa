import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

// A phone's stack keeps a covered screen as it is; only the browser needs the marks of
// coveredList.web.tsx.

/** How the room detail is laid over the task list. */
export const overTheList: NativeStackNavigationOptions = {};

/** The task list's body, as a screen the room detail may cover. */
export const coveredContent: ViewProps = {};

/** A control of the task list's title bar, as one the room detail may cover. */
export function CoveredControl({ children }: { children: ReactNode }) {
  return children;
}
