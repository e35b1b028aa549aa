// Before anything registers its listeners on the document.
import './src/shell/passiveTouch';
// Takes up the faces the page began (or begins them) before any module of the screens runs.
import './src/shell/appFont';

import { registerRootComponent } from 'expo';

import MyApp from './src/shell/main';

registerRootComponent(MyApp);
