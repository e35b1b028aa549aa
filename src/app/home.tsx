import { useContext, useEffect, useState, type ReactNode } from 'react';

import { StackMovesContext, useMoves } from '../base/moves';
import { LoginPage } from '../signin/login';
import { LoginHostContext } from '../signin/loginHost';
import { HomeHost, HomeHostContext } from './homeHost';

/**
 * The login screen in the stack: the run's host takes the home route's moves, so that moves the
 * maid made before the stack was there are made on it, once, and keeps the screen's state.
 */
export function InStackLoginHost({ children }: { children: ReactNode }) {
  const moves = useMoves();
  const appHost = useContext(HomeHostContext);
  // Without the app's host (a screen test's stack), a host of its own, on a stack that is there.
  const [host] = useState(() => appHost ?? new HomeHost({ stackReady: true }));
  useEffect(() => {
    host.attach(moves);
    return () => host.attach(undefined);
  }, [host, moves]);
  return (
    <LoginHostContext.Provider value={host}>
      <StackMovesContext.Provider value={host}>{children}</StackMovesContext.Provider>
    </LoginHostContext.Provider>
  );
}

/** The home screen adds nothing of its own: it shows the login screen. */
export function MyHomePage() {
  return (
    <InStackLoginHost>
      <LoginPage />
    </InStackLoginHost>
  );
}
