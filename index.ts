// Before anything registers its listeners on the document.
import './src/shell/passiveTouch';
// The typeface's files are fetched while the rest of the bundle starts.
import './src/shell/appFont';

import { registerRootComponent } from 'expo';

import MyApp from './src/shell/main';

registerRootComponent(MyApp);
