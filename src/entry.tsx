import { useEffect, useState } from 'react';

import { MovaraApp } from './app';
import { loadTypefaces, main } from './main';
import type { AppController } from './state/app_controller';

let graph: Promise<AppController> | undefined;
let typefaces: Promise<void> | undefined;

/**
 * The registered root. The object graph and the typeface load side by side; the root is shown
 * (and starts the boot) as soon as the graph exists, and draws text once the typeface is in.
 */
export function Entry() {
  const [controller, setController] = useState<AppController>();
  const [typefaceReady, setTypefaceReady] = useState(false);
  useEffect(() => {
    graph ??= main();
    typefaces ??= loadTypefaces().catch(() => undefined);
    let shown = true;
    void graph.then((c) => shown && setController(c));
    void typefaces.then(() => shown && setTypefaceReady(true));
    return () => {
      shown = false;
    };
  }, []);
  if (controller === undefined) return <MovaraApp.Blank />;
  return <MovaraApp controller={controller} typefaceReady={typefaceReady} />;
}
