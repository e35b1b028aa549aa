import { createElement, useEffect, useLayoutEffect, useState } from 'react';

import { StackMovesContext } from '../base/moves';
import { useServices } from '../base/services';
import { useStore } from '../base/store';
import { LoginPage } from '../signin/login';
import { LoginHostContext } from '../signin/loginHost';
import { withErrorBoundary } from '../ui/errorBoundary';
import { carryFocus } from './focusCarry';
import { HomeHostContext } from './homeHost';
import { afterFirstPaint, loadStack, stackAtStart } from './stackLoad';
import { StackStart, type StackStartDeps } from './stackStart';

const platformStack = { atStart: stackAtStart, fetchAfter: afterFirstPaint, load: loadStack };

// Caught as the stack's screens are.
const FirstLogin = withErrorBoundary(LoginPage);

/**
 * The navigation stack; in the web build, until the maid's first move, the login screen on its
 * own, drawn as the stack's home screen draws it, while the stack's code comes right after its
 * first paint. The first move puts the stack in place (its home screen takes over the login
 * screen's state and the focus), then is made on it.
 */
export function AppStart({
  stack = platformStack,
}: {
  /** Where the stack comes from, and whether it is there at once (a test gives its own). */
  stack?: Pick<StackStartDeps, 'atStart' | 'fetchAfter' | 'load'>;
}) {
  const { log } = useServices();
  const [start] = useState(() => new StackStart({ ...stack, log, carryFocus }));
  const Stack = useStore(start);
  useEffect(() => start.begin(), [start]);
  useLayoutEffect(() => {
    if (Stack !== undefined) start.placed();
  }, [Stack, start]);

  return (
    <HomeHostContext.Provider value={start.host}>
      {Stack !== undefined ? (
        // The one stack of the run, loaded once: not a component made anew by each render.
        createElement(Stack, { onReady: () => start.host.ready() })
      ) : (
        <LoginHostContext.Provider value={start.host}>
          <StackMovesContext.Provider value={start.host}>
            <FirstLogin />
          </StackMovesContext.Provider>
        </LoginHostContext.Provider>
      )}
    </HomeHostContext.Provider>
  );
}
