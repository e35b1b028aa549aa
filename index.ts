// Before anything registers its listeners on the document.
import './src/app/passiveTouch';
// Takes up the faces the page began (or begins them) before any module of the screens runs.
import './src/app/appFont';

import { registerRootComponent } from 'expo';

import MyApp from './src/app/main';

registerRootComponent(MyApp);
