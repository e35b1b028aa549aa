import type { ComponentType } from 'react';

import type { StackProps } from './navigation';

/**
 * The web build draws the login screen first: the navigation stack and the screens after the
 * login come in a script of their own, fetched once the login screen's first frame is drawn.
 */
export const stackAtStart: ComponentType<StackProps> | undefined = undefined;

export function loadStack(): Promise<ComponentType<StackProps>> {
  return new Promise<void>((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)))
    .then(() => import('./navigation'))
    .then((stack) => stack.AppNavigator);
}
