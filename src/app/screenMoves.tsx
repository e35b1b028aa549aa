import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, type ComponentType, type ReactNode } from 'react';

import { StackMovesContext, type StackMoves } from '../base/moves';
import type { RootStackParamList } from '../base/routes';

/**
 * A screen's moves, made from its own route's navigation: so a sign-in replaces the home route
 * even while the settings screen is on top of it, and a screen pops itself.
 */
function ScreenMoves({ children }: { children: ReactNode }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const moves = useMemo<StackMoves>(
    () => ({
      openSettings: () => navigation.push('NetSettings'),
      openTaskList: (handOff) => navigation.replace('RoomTaskList', handOff),
      openRoom: (roomIndex) => navigation.push('RoomDetail', { roomIndex }),
      back: () => navigation.goBack(),
      setTitle: (title, fontSize) =>
        navigation.setOptions(
          fontSize === undefined ? { title } : { title, headerTitleStyle: { fontSize } },
        ),
      setBarAction: (render) => navigation.setOptions({ headerRight: render }),
      isOnTop: () => navigation.isFocused(),
    }),
    [navigation],
  );
  return <StackMovesContext.Provider value={moves}>{children}</StackMovesContext.Provider>;
}

const withMoves = new WeakMap<ComponentType<never>, ComponentType<never>>();

/** The route's component with its moves around it; one component per screen, kept. */
export function withScreenMoves<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const kept = withMoves.get(Screen as ComponentType<never>);
  if (kept) return kept as ComponentType<P>;
  function WithMoves(props: P) {
    return (
      <ScreenMoves>
        <Screen {...props} />
      </ScreenMoves>
    );
  }
  WithMoves.displayName = `WithMoves(${Screen.displayName ?? Screen.name})`;
  withMoves.set(Screen as ComponentType<never>, WithMoves as ComponentType<never>);
  return WithMoves;
}
