import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { MovaraApp } from './app';
import { main } from './main';
import type { AppController } from './state/app_controller';
import { AppColors } from './ui/theme';

let graph: Promise<AppController> | undefined;

/** The registered root: page black until the object graph and the typeface are ready. */
export function Entry() {
  const [controller, setController] = useState<AppController>();
  useEffect(() => {
    graph ??= main();
    let shown = true;
    void graph.then((c) => {
      if (shown) setController(c);
    });
    return () => {
      shown = false;
    };
  }, []);
  if (controller === undefined) return <View style={{ flex: 1, backgroundColor: AppColors.pageBlack }} />;
  return <MovaraApp controller={controller} />;
}
