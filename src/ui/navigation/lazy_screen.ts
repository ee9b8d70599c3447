import { type ComponentType, lazy, type LazyExoticComponent } from 'react';

/**
 * The screen `name` of the module `load` imports, fetched the first time it is drawn; on the web
 * each such module is its own chunk, kept out of the boot script. Drawn inside a `Suspense`
 * boundary (pushed pages and tabs have one).
 */
export function lazyScreen<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: (await load())[name] }));
}
