import { NavigationContainer } from '@react-navigation/native';

import { NetSettings } from '../settings/netsettings';
import { RoomDetailRoute } from '../tasks/roomdetail';
import { RoomTaskList } from '../tasks/tasklist';
import { withErrorBoundary } from '../ui/ErrorBoundary';
import { MyHomePage } from './home';
import { AppStack, type StackScreens } from './appStack';
import { navigationTheme } from '../base/theme';

// A rendering fault in one screen must not close the app.
const screens: StackScreens = {
  Home: withErrorBoundary(MyHomePage),
  NetSettings: withErrorBoundary(NetSettings),
  RoomTaskList: withErrorBoundary(RoomTaskList),
  RoomDetail: withErrorBoundary(RoomDetailRoute),
};

/** The one navigation stack; no named routes are used for deep links, no observers. */
export function AppNavigator() {
  return (
    <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'FloorWarden' }}>
      <AppStack screens={screens} />
    </NavigationContainer>
  );
}
