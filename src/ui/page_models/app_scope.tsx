import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import type { AppController } from '../../state/app_controller';

const ControllerContext = createContext<AppController | undefined>(undefined);

function useController(): AppController {
  const controller = useContext(ControllerContext);
  if (controller === undefined) throw new Error('AppScope is missing above this component');
  return controller;
}

/** Carries the one `AppController` to every page, dialog and pushed screen. */
export const AppScope = {
  Provider({ controller, children }: { readonly controller: AppController; readonly children?: ReactNode }) {
    return <ControllerContext.Provider value={controller}>{children}</ControllerContext.Provider>;
  },

  /** The controller; the calling component redraws on every notification. */
  useOf(): AppController {
    const controller = useController();
    useSyncExternalStore(
      (listener) => controller.subscribe(listener),
      () => controller.revision,
    );
    return controller;
  },

  /** The controller, without redrawing on its notifications (handlers, loads). */
  useRead(): AppController {
    return useController();
  },
};
