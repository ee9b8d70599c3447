import { registerRootComponent } from 'expo';

import { Entry, startEarly } from './src/entry';

startEarly();
registerRootComponent(Entry);
