import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { MD2Colors, MD2LightTheme, PaperProvider, type MD2Theme } from 'react-native-paper';

import type { RootStackParamList } from '../../base/routes';
import { ServicesProvider, type Services } from '../../base/services';
import type { PushClient } from '../../push/client';
import type { HttpExchange } from '../../server/http';
import type { KeyValueStore } from '../../settings/keyValueStore';
import { NetSettings, netSettingsOptions } from '../../settings/netsettings';
import { loginOptions } from '../../signin/login';

export const testTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: MD2Colors.blue500, accent: MD2Colors.blue500 },
};

/** The task list's place in the stack: shows what sign-in handed over. */
function TaskListStand({ route }: { route: { params: RootStackParamList['RoomTaskList'] } }) {
  // The params are printed as JSON so a test can compare them as text; JSON.stringify throws on a
  // bigint, so they must not contain one.
  return <Text testID="taskList">{JSON.stringify(route.params)}</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface ScreensOptions {
  store: KeyValueStore;
  /** The exchange; by default one that fails, since screens never reach a real server. */
  http?: HttpExchange;
  log?: (line: string) => void;
  /** What the bottom screen shows. */
  home: ComponentType;
}

/**
 * Rejects instead of throwing, so the caller meets it as a failed request. noPush below throws at
 * the call itself.
 */
const noExchange: HttpExchange = () => Promise.reject(new Error('no exchange in this test'));
const noPush = (): PushClient => {
  throw new Error('no push client in this test');
};

/** Renders the app's stack (home, settings, a task-list stand-in) with the theme and services. */
export function renderScreens({ store, http = noExchange, log = () => {}, home }: ScreensOptions) {
  // pushClient receives the function, not its result, so a test fails over push only if something
  // asks for a client.
  const services: Services = { store, http, log, pushClient: noPush };
  // This ref lets a test navigate from outside the rendered tree.
  const navigation = createNavigationContainerRef<ParamListBase>();
  const result = render(
    <ServicesProvider services={services}>
      <PaperProvider theme={testTheme}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Home">
            <Stack.Screen name="Home" component={home} options={loginOptions} />
            <Stack.Screen name="NetSettings" component={NetSettings} options={netSettingsOptions} />
            <Stack.Screen name="RoomTaskList" component={TaskListStand} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </ServicesProvider>,
  );
  // Asks the container anew on each call, so the answer follows later navigation; it is undefined
  // while there is no current route.
  const currentRoute = () => navigation.getCurrentRoute()?.name;
  return { ...result, navigation, currentRoute };
}
