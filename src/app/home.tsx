import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useEffect, useState, type ReactNode } from 'react';

import type { RootStackParamList } from '../base/routes';
import { LoginPage } from '../signin/login';
import { LoginHostContext } from '../signin/loginHost';
import { HomeHost, HomeHostContext } from './homeHost';

/**
 * The login screen's moves on the stack, made from the home route's own navigation (so that a
 * sign-in replaces the home route even while the settings screen is on top of it).
 */
export function InStackLoginHost({ children }: { children: ReactNode }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const appHost = useContext(HomeHostContext);
  // Without the app's host (a screen test's stack), a host of its own, on a stack that is there.
  const [host] = useState(() => appHost ?? new HomeHost({ stackReady: true }));
  useEffect(() => {
    host.attach({
      openSettings: () => navigation.push('NetSettings'),
      openTaskList: (handOff) => navigation.replace('RoomTaskList', handOff),
      isOnTop: () => navigation.isFocused(),
    });
    return () => host.attach(undefined);
  }, [host, navigation]);
  return <LoginHostContext.Provider value={host}>{children}</LoginHostContext.Provider>;
}

/** The home screen adds nothing of its own: it shows the login screen. */
export function MyHomePage() {
  return (
    <InStackLoginHost>
      <LoginPage />
    </InStackLoginHost>
  );
}
