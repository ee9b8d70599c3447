import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { Entry } from './src/entry';

// In the browser the boot script's own task only parses it and defines its modules; the app's
// modules run in the next task, so that neither is one long task. A device must register the
// root while the bundle loads.
if (Platform.OS === 'web') setTimeout(() => registerRootComponent(Entry), 0);
else registerRootComponent(Entry);
