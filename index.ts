// Before anything registers its listeners on the document.
import './src/shell/passiveTouch';

import { registerRootComponent } from 'expo';

import MyApp from './src/shell/main';

registerRootComponent(MyApp);
