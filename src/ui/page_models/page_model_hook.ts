import { useEffect, useState, useSyncExternalStore } from 'react';

import type { AfterFrame } from './page_load_model';

/** What a page model offers its screen. */
export interface PageModel<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
  start(): void;
  release(): void;
}

/** The frame timer of the device, for page models' first loads. */
export const afterNextFrame: AfterFrame = (callback) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

/**
 * Creates the page's model once, starts it when the page mounts and releases it when the page
 * unmounts; the component redraws on every change of the model's state.
 */
export function usePageModel<M extends PageModel<unknown>>(create: () => M): [M, M['state']] {
  const [model] = useState(create);
  useEffect(() => {
    model.start();
    return () => model.release();
  }, [model]);
  const state = useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => model.state,
  );
  return [model, state];
}
