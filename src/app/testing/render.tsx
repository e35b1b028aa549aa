// The one render helper of the screen tests: the providers the app's root puts around its
// screens (the same tree as the app's, then navigation) and a stack that takes its title bars
// from the same options as the app's.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { StackMovesContext, type StackMoves } from '../../base/moves';
import type { RootStackParamList, TaskListHandOff } from '../../base/routes';
import type { Services } from '../../base/services';
import { navigationTheme } from '../../base/navigationTheme';
import type { PushClient } from '../../base/pushClient';
import type { HttpExchange } from '../../base/http';
import { NetSettings } from '../../settings/netsettings';
import { MemoryStore } from '../../settings/testing/stores';
import { RoomDetailRoute } from '../../tasks/roomdetail';
import { AppStack } from '../appStack';
import { InStackLoginHost } from '../home';
import { AppProviders } from '../providers';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const noExchange: HttpExchange = () => Promise.reject(new Error('no exchange in this test'));
const noPush = (): PushClient => {
  throw new Error('no push client in this test');
};

/** The services of a test: each seam the test does not give fails or stays silent. */
function servicesOf(given: Partial<Services>): Services {
  return {
    store: new MemoryStore(),
    http: noExchange,
    log: () => {},
    pushClient: noPush,
    ...given,
  };
}

type NavigationRef = ReturnType<typeof createNavigationContainerRef<ParamListBase>>;

function Providers({
  services,
  navigation,
  children,
}: {
  services: Services;
  navigation?: NavigationRef;
  children: ReactNode;
}) {
  return (
    <AppProviders services={services} metrics={metrics}>
      <NavigationContainer ref={navigation} theme={navigationTheme}>
        {children}
      </NavigationContainer>
    </AppProviders>
  );
}

/** A screen's moves in a test: each one the test does not give does nothing. */
function movesOf(given: Partial<StackMoves>): StackMoves {
  return {
    openSettings: () => {},
    openTaskList: () => {},
    openRoom: () => {},
    back: () => {},
    setTitle: () => {},
    setBarAction: () => {},
    isOnTop: () => true,
    ...given,
  };
}

/** Renders one element inside the app's providers, with the moves a screen makes. */
export function renderWithProviders(
  ui: ReactElement,
  {
    services = {},
    moves = {},
    ...options
  }: Omit<RenderOptions, 'wrapper'> & {
    services?: Partial<Services>;
    moves?: Partial<StackMoves>;
  } = {},
) {
  const all = servicesOf(services);
  const screenMoves = movesOf(moves);
  return render(ui, {
    ...options,
    wrapper: ({ children }) => (
      <Providers services={all}>
        <StackMovesContext.Provider value={screenMoves}>{children}</StackMovesContext.Provider>
      </Providers>
    ),
  });
}

type TaskListProps = NativeStackScreenProps<RootStackParamList, 'RoomTaskList'>;

/** The task list's place in the stack when a test does not run it: shows what it was handed. */
function TaskListStand({ route }: TaskListProps) {
  return <Text testID="taskList">{JSON.stringify(route.params)}</Text>;
}

export interface ScreensOptions extends Partial<Services> {
  /** What the bottom screen shows; without it the stack starts at the task list. */
  home?: ComponentType;
  /** The task list's screen; by default a stand-in showing its hand-off. */
  taskList?: ComponentType<TaskListProps>;
  /** The hand-off the stack starts with when there is no home screen. */
  handOff?: TaskListHandOff;
}

/** A home screen given by a test, with the moves the stack's home screen gives the login screen. */
function inStackHost(Home: ComponentType): ComponentType {
  return function HomeInStack() {
    return (
      <InStackLoginHost>
        <Home />
      </InStackLoginHost>
    );
  };
}

/** Renders the app's stack (home, settings, task list, room detail) with the theme and services. */
export function renderScreens({
  home,
  taskList = TaskListStand,
  handOff,
  ...given
}: ScreensOptions) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Home = home && inStackHost(home);
  const result = render(
    <Providers services={servicesOf(given)} navigation={navigation}>
      <AppStack
        screens={{ Home, NetSettings, RoomTaskList: taskList, RoomDetail: RoomDetailRoute }}
        handOff={handOff}
      />
    </Providers>,
  );
  const currentRoute = () => navigation.getCurrentRoute()?.name;
  return { ...result, navigation, currentRoute };
}
