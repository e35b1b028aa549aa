import type { ComponentType } from 'react';

import { AppNavigator, type StackProps } from './navigation';

/** Phones take the whole bundle at once: the navigation stack is there from the start. */
export const stackAtStart: ComponentType<StackProps> | undefined = AppNavigator;

/** When to fetch a stack that is not there at the start: never asked on phones. */
export function afterFirstPaint(): Promise<void> {
  return Promise.resolve();
}

export function loadStack(): Promise<ComponentType<StackProps>> {
  return Promise.resolve(AppNavigator);
}
