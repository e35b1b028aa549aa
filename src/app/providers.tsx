import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ServicesProvider, type Services } from '../base/services';
import { theme } from '../base/theme';
import { TaskListSlotProvider } from '../tasks/taskListSlot';
import { ErrorBoundary } from '../ui/errorBoundary';
import { paperSettings } from '../ui/icon';

/**
 * The providers around the navigation, the same for the app and for the screen tests: the one
 * light theme with the app's icons, the services, a boundary for what no screen catches, the
 * slot where the room details find the task list.
 */
export function AppProviders({
  services,
  metrics,
  children,
}: {
  services: Services;
  /** The device's frame and insets when known before the first layout (tests give them). */
  metrics?: Metrics;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <ServicesProvider services={services}>
          <ErrorBoundary log={services.log}>
            <TaskListSlotProvider>{children}</TaskListSlotProvider>
          </ErrorBoundary>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
