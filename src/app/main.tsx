import { useState } from 'react';
import { LogBox } from 'react-native';

import { defaultServices } from './defaultServices';
import { AppStart } from './appStart';
import { useAppFont } from './appFont';
import { AppProviders } from './providers';
import { startMetrics } from './startMetrics';
import type { Services } from '../base/services';

// No debug overlays: the maid never sees the toolkit's warnings.
LogBox.ignoreAllLogs(true);

/** The application root: title, the one light theme, the services and the navigation stack. */
export default function MyApp({ services = defaultServices }: { services?: Services }) {
  const [metrics] = useState(startMetrics);
  // Nothing is drawn before the app's typeface is in (at once on phones).
  if (!useAppFont()) return null;
  return (
    <AppProviders services={services} metrics={metrics}>
      <AppStart />
    </AppProviders>
  );
}
