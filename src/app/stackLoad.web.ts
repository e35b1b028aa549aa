import type { ComponentType } from 'react';

import { laterFaces } from './appFont';
import type { StackProps } from './navigation';

/**
 * The web build draws the login screen first: the navigation stack and the screens after the
 * login come in a script of their own, fetched as soon as the login screen is painted, so that
 * it is in before the maid's first move as a rule, and the page needs no network once it is in.
 */
export const stackAtStart: ComponentType<StackProps> | undefined = undefined;

/** The frame after the login screen's first paint. */
export function afterFirstPaint(): Promise<void> {
  return new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
}

/**
 * The stack, once its script, the faces its screens draw (bold among them), their icon font and
 * pictures are in.
 */
export function loadStack(): Promise<ComponentType<StackProps>> {
  return Promise.all([import('./navigation'), laterFaces()]).then(async ([stack]) => {
    await stack.stackAssets();
    return stack.AppNavigator;
  });
}
