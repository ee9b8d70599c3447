import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { MovaraApp } from './app';
import { loadTypefaces, main } from './main';
import type { AppController } from './state/app_controller';

let ready: Promise<AppController> | undefined;

/**
 * The registered root: the bare page until the object graph is built and the typeface is loaded
 * (both load side by side), so that the root's first frame is the boot screen in its own font.
 */
export function Entry() {
  const [controller, setController] = useState<AppController>();
  useEffect(() => {
    ready ??= Promise.all([main(), loadTypefaces().catch(() => undefined)]).then(([c]) => c);
    let shown = true;
    void ready.then((c) => shown && setController(c));
    return () => {
      shown = false;
    };
  }, []);
  // Until then the page shows through: on the web its brand mark, on a device the window background.
  if (controller === undefined) return <View style={{ flex: 1 }} />;
  return <MovaraApp controller={controller} />;
}
