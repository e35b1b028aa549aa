import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { NetSettings } from '../settings/netsettings';
import { RoomDetailRoute } from '../tasks/roomdetail';
import { RoomTaskList } from '../tasks/tasklist';
import { withErrorBoundary } from './ErrorBoundary';
import { MyHomePage } from './home';
import { screenOptions, stackOptions } from './screenOptions';
import type { RootStackParamList } from '../base/routes';
import { navigationTheme } from '../base/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// A rendering fault in one screen must not close the app.
const HomeScreen = withErrorBoundary(MyHomePage);
const SettingsScreen = withErrorBoundary(NetSettings);
const TaskListScreen = withErrorBoundary(RoomTaskList);
const RoomDetailScreen = withErrorBoundary(RoomDetailRoute);

/** The one navigation stack; no named routes are used for deep links, no observers. */
export function AppNavigator() {
  return (
    <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'FloorWarden' }}>
      <Stack.Navigator initialRouteName="Home" screenOptions={stackOptions}>
        <Stack.Screen name="Home" component={HomeScreen} options={screenOptions.Home} />
        <Stack.Screen
          name="NetSettings"
          component={SettingsScreen}
          options={screenOptions.NetSettings}
        />
        <Stack.Screen
          name="RoomTaskList"
          component={TaskListScreen}
          options={screenOptions.RoomTaskList}
        />
        <Stack.Screen
          name="RoomDetail"
          component={RoomDetailScreen}
          options={screenOptions.RoomDetail}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
