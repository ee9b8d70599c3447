import type { ReactNode } from 'react';

import type { MovieQuery } from '../../models/movie_query';
import { pushPage } from './page_stack';

/** Every page that can be pushed, with the parameters it opens with. */
export interface RouteParams {
  readonly movie: { readonly slug: string };
  readonly movieList: { readonly title: string; readonly query: MovieQuery };
  readonly collection: { readonly slug: string; readonly name: string };
}

export type RouteName = keyof RouteParams;

/** How each route draws its page; the app installs the one table at start. */
export type RouteScreens = { readonly [N in RouteName]: (params: RouteParams[N]) => ReactNode };

let screens: RouteScreens | undefined;

export function installRouteScreens(table: RouteScreens): void {
  screens = table;
}

/** Pushes the page of `name`; the promise completes when that page has closed. */
export function openRoute<N extends RouteName>(name: N, params: RouteParams[N]): Promise<void> {
  const table = screens;
  if (table === undefined) throw new Error(`openRoute(${name}) before the route screens were installed`);
  const render = table[name];
  return pushPage(() => render(params));
}
