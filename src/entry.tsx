import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { MovaraApp } from './app';
import { loadTypefaces, main } from './main';
import type { AppController } from './state/app_controller';
import { AppColors } from './ui/kit/theme';

let ready: Promise<AppController> | undefined;

/**
 * The registered root: page black until the object graph is built and the typeface is loaded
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
  if (controller === undefined) return <View style={{ flex: 1, backgroundColor: AppColors.pageBlack }} />;
  return <MovaraApp controller={controller} />;
}
