import type { ComponentType } from 'react';

import { AppNavigator, type StackProps } from './navigation';

/** Phones take the whole bundle at once: the navigation stack is there from the start. */
export const stackAtStart: ComponentType<StackProps> | undefined = AppNavigator;

export function loadStack(): Promise<ComponentType<StackProps>> {
  return Promise.resolve(AppNavigator);
}
