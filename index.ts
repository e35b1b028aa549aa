import { registerRootComponent } from 'expo';

import MyApp from './src/shell/main';

registerRootComponent(MyApp);
