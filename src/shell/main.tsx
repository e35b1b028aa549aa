import { LogBox } from 'react-native';

import { useAppFont } from './appFont';
import { defaultServices } from './defaultServices';
import { AppStart } from './appStart';
import { AppProviders } from './providers';
import type { Services } from '../base/services';

// No debug overlays: the maid never sees the toolkit's warnings.
LogBox.ignoreAllLogs(true);

/** The application root: title, the one light theme, the services and the navigation stack. */
export default function MyApp({ services = defaultServices }: { services?: Services }) {
  // Nothing is drawn before the app's typeface is in (at once on phones).
  if (!useAppFont()) return null;
  return (
    <AppProviders services={services}>
      <AppStart />
    </AppProviders>
  );
}
