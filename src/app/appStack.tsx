import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, TaskListHandOff } from '../base/routes';
import { withScreenMoves } from './screenMoves';
import { screenOptions, stackOptions } from './screenOptions';

const Stack = createNativeStackNavigator<RootStackParamList>();

type ScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

/** The component of each route; without a home screen the stack starts at the task list. */
export interface StackScreens {
  Home?: ComponentType;
  NetSettings: ComponentType;
  RoomTaskList: ComponentType<ScreenProps<'RoomTaskList'>>;
  RoomDetail: ComponentType<ScreenProps<'RoomDetail'>>;
}

/**
 * The app's one stack of routes with their title bars and each screen's moves, drawn the same
 * for the app and for the screen tests, which only put other components (or stand-ins) on its
 * routes.
 */
export function AppStack({
  screens,
  handOff,
}: {
  screens: StackScreens;
  /** The hand-off the task list starts with when the stack starts there. */
  handOff?: TaskListHandOff;
}) {
  const { Home } = screens;
  return (
    <Stack.Navigator initialRouteName={Home ? 'Home' : 'RoomTaskList'} screenOptions={stackOptions}>
      {Home && (
        <Stack.Screen name="Home" component={withScreenMoves(Home)} options={screenOptions.Home} />
      )}
      <Stack.Screen
        name="NetSettings"
        component={withScreenMoves(screens.NetSettings)}
        options={screenOptions.NetSettings}
      />
      <Stack.Screen
        name="RoomTaskList"
        component={withScreenMoves(screens.RoomTaskList)}
        options={screenOptions.RoomTaskList}
        initialParams={handOff}
      />
      <Stack.Screen
        name="RoomDetail"
        component={withScreenMoves(screens.RoomDetail)}
        options={screenOptions.RoomDetail}
      />
    </Stack.Navigator>
  );
}
