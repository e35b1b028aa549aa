import type { ComponentType } from 'react';

import { laterFaces } from './appFont';
import type { StackProps } from './navigation';

/**
 * The web build draws the login screen first: the navigation stack and the screens after the
 * login come in a script of their own, fetched when the maid first touches, clicks, types or
 * moves the focus on the page (a move of hers then finds it there or on its way).
 */
export const stackAtStart: ComponentType<StackProps> | undefined = undefined;

const FIRST_USE = ['pointerdown', 'touchstart', 'keydown', 'focusin'] as const;

export function firstUse(): Promise<void> {
  return new Promise((used) => {
    const go = () => {
      for (const type of FIRST_USE) window.removeEventListener(type, go, true);
      used();
    };
    for (const type of FIRST_USE) {
      window.addEventListener(type, go, { capture: true, passive: true });
    }
  });
}

/** The stack, once its script and the faces its screens draw (bold among them) are in. */
export function loadStack(): Promise<ComponentType<StackProps>> {
  return Promise.all([import('./navigation'), laterFaces()]).then(([stack]) => stack.AppNavigator);
}
