import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';

import { NetSettings } from '../settings/netsettings';
import { RoomDetailRoute } from '../tasks/roomdetail';
import { RoomTaskList } from '../tasks/tasklist';
import { withErrorBoundary } from '../ui/errorBoundary';
import { MyHomePage } from './home';
import { AppStack, type StackScreens } from './appStack';
import { navigationTheme } from '../base/navigationTheme';
import type { RootStackParamList } from '../base/routes';
import { useBrowserBack } from './browserBack';
import { useScreenFocus } from './screenFocus';

// The web build fetches this module's script apart, and these with it.
export { stackAssets } from './stackAssets';

// A rendering fault in one screen must not close the app.
const screens: StackScreens = {
  Home: withErrorBoundary(MyHomePage),
  NetSettings: withErrorBoundary(NetSettings),
  RoomTaskList: withErrorBoundary(RoomTaskList),
  RoomDetail: withErrorBoundary(RoomDetailRoute),
};

export interface StackProps {
  /** Told once the stack has its first state. */
  onReady?: () => void;
}

/** The one navigation stack; no named routes are used for deep links, no observers. */
export function AppNavigator({ onReady }: StackProps) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useBrowserBack(navigation);
  const onStateChange = useScreenFocus(navigation);
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'FloorWarden' }}
      onStateChange={onStateChange}
      onReady={onReady}
    >
      <AppStack screens={screens} />
    </NavigationContainer>
  );
}
