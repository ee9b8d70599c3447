import type { ReactNode } from 'react';

import type { MovieQuery } from '../../models/movie_query';
import type { Episode } from '../../models/sources';
import { type PageControls, pushPage } from './page_stack';
import { routeAddress } from './route_address';

/** What the player opens with: one source of one title, the episode to start with and where. */
export interface PlayerRouteParams {
  readonly movieSlug: string;
  readonly movieName: string;
  readonly vipOnly: boolean;
  readonly isPhim18Plus: boolean;
  readonly sourceName: string;
  readonly sourceIndex: number;
  readonly episodes: readonly Episode[];
  readonly initialIndex: number;
  /** Resume position of the first episode in milliseconds; 0 when none. */
  readonly startAt: number;
  /**
   * A clip played straight from its address (the title's trailer), without a play token; it
   * keeps no resume point and sends no watch record.
   */
  readonly clipUrl?: string;
  /** The title's poster, for the system's media controls. */
  readonly posterUrl?: string;
}

/** Every page that can be pushed, with the parameters it opens with. */
export interface RouteParams {
  readonly movie: { readonly slug: string };
  readonly movieList: { readonly title: string; readonly query: MovieQuery };
  readonly collection: { readonly slug: string; readonly name: string };
  readonly auth: Record<string, never>;
  readonly player: PlayerRouteParams;
  readonly subtitleSettings: Record<string, never>;
  /** The member's profile, opened with the account's current display name. */
  readonly editAccount: { readonly initialName: string };
  readonly notifications: Record<string, never>;
  readonly requests: Record<string, never>;
}

/** What a page hands back to its opener when it closes by itself; pages not listed hand back nothing. */
export interface RouteResults {
  /** True when a member signed in on the page. */
  readonly auth: boolean;
}

export type RouteName = keyof RouteParams;
export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : undefined;

/** How each route draws its page; the app installs the one table at start. */
export type RouteScreens = {
  readonly [N in RouteName]: (params: RouteParams[N], controls: PageControls<RouteResult<N>>) => ReactNode;
};

let screens: RouteScreens | undefined;

export function installRouteScreens(table: RouteScreens): void {
  screens = table;
}

/**
 * Pushes the page of `name` at its address; the promise completes when that page has closed, with its result
 * (absent when it was closed by back).
 */
export function openRoute<N extends RouteName>(
  name: N,
  params: RouteParams[N],
): Promise<RouteResult<N> | undefined> {
  const table = screens;
  if (table === undefined) throw new Error(`openRoute(${name}) before the route screens were installed`);
  const render = table[name] as (params: RouteParams[N], controls: PageControls<RouteResult<N>>) => ReactNode;
  return pushPage<RouteResult<N>>((controls) => render(params, controls), routeAddress(name, params));
}
