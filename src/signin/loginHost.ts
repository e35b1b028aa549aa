import { createContext, useContext } from 'react';

import type { _LoginPageState } from './loginState';

/**
 * Where the login screen's state is kept while the same screen is drawn again in another place
 * (in the web build it is drawn before the navigation stack is loaded, then in the stack).
 */
export interface LoginHost {
  /** The login screen's state, made on first use and kept until the screen is replaced. */
  loginState(make: () => _LoginPageState): _LoginPageState;
}

export const LoginHostContext = createContext<LoginHost | null>(null);

export function useLoginHost(): LoginHost {
  const host = useContext(LoginHostContext);
  if (!host) throw new Error('the login screen needs a LoginHost above it');
  return host;
}
