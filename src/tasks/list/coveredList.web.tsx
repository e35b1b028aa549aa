import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { navigationTheme } from '../../base/navigationTheme';
import { SKIPPED_DECLARATION } from './skippedContent';

// The browser's stack takes a covered screen out of the layout (`display: none`), so closing the
// room detail laid out every kept row of the task list again, while the status answer waited
// behind it. The detail is laid over the list instead (the stack's transparent presentation, on
// a background of its own), and while the list's screen is hidden from assistive technology
// (the stack sets `aria-hidden` on each screen that is not on top) the page skips the list's
// content: `content-visibility: hidden` keeps its layout for when it is shown again, and takes it
// out of painting, hit testing and the keyboard's order. The title bar's control is hidden
// outright, as the property hides only what lies inside a box.
const RULES = `
[aria-hidden='true'] [data-covered='content'] { ${SKIPPED_DECLARATION}; }
[aria-hidden='true'] [data-covered='control'] { visibility: hidden; }
`;

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.id = 'covered-list';
  sheet.textContent = RULES;
  document.head.append(sheet);
}

// React Native Web writes `dataSet` as data-* attributes; React Native's types do not name it.
const mark = (covered: 'content' | 'control') => ({ dataSet: { covered } }) as ViewProps;

export const overTheList: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  contentStyle: { backgroundColor: navigationTheme.colors.background },
};

export const coveredContent: ViewProps = mark('content');

const controlMark = mark('control');

export function CoveredControl({ children }: { children: ReactNode }) {
  return <View {...controlMark}>{children}</View>;
}
