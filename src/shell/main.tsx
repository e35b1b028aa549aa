import { LogBox } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '../ui/Icon';

import { useAppFont } from './appFont';
import { defaultServices } from './defaultServices';
import { ErrorBoundary } from './ErrorBoundary';
import { AppNavigator } from './navigation';
import { ServicesProvider, type Services } from '../base/services';
import { theme } from '../base/theme';
import { TaskListSessionProvider } from '../tasks/session';

// No debug overlays: the maid never sees the toolkit's warnings.
LogBox.ignoreAllLogs(true);

/** The application root: title, the one light theme, the services and the navigation stack. */
export default function MyApp({ services = defaultServices }: { services?: Services }) {
  // Nothing is drawn before the app's typeface is in (at once on phones).
  if (!useAppFont()) return null;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <ServicesProvider services={services}>
          <ErrorBoundary log={services.log}>
            <TaskListSessionProvider>
              <AppNavigator />
            </TaskListSessionProvider>
          </ErrorBoundary>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
