import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { MovaraApp } from './app';
import { debugLog } from './core/debug_log';
import { RetryableStart } from './core/retryable_start';
import { loadTypefaces, main } from './main';
import type { AppController } from './state/app_controller';
import { StartFailureScreen } from './ui/app/start_failure_screen';

const start = new RetryableStart(() =>
  Promise.all([main(), loadTypefaces().catch(() => undefined)]).then(([c]) => c),
);

type Started = { readonly controller: AppController } | 'starting' | 'failed';

/**
 * The registered root: the bare page until the object graph is built and the typeface is loaded
 * (both load side by side), so that the root's first frame is the boot screen in its own font.
 * A start that fails shows its failure with a retry instead of a page that stays black.
 */
export function Entry() {
  const [started, setStarted] = useState<Started>('starting');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let shown = true;
    start.attempt().then(
      (controller) => shown && setStarted({ controller }),
      (failure: unknown) => {
        debugLog(`App start failed: ${String(failure)}`);
        if (shown) setStarted('failed');
      },
    );
    return () => {
      shown = false;
    };
  }, [attempt]);

  if (started === 'failed') {
    const retry = () => {
      setStarted('starting');
      setAttempt((n) => n + 1);
    };
    return <StartFailureScreen onRetry={retry} />;
  }
  // Until then the page shows through: on the web its brand mark, on a device the window background.
  if (started === 'starting') return <View style={{ flex: 1 }} />;
  return <MovaraApp controller={started.controller} />;
}
