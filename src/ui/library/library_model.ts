import type { Movie, Paged } from '../../models/models';

/** The two lists of the library tab, in tab order. */
export type LibraryTab = 'favorites' | 'watched';

export const LIBRARY_TABS: readonly LibraryTab[] = ['favorites', 'watched'];

export const LIBRARY_TAB_LABELS: Readonly<Record<LibraryTab, string>> = {
  favorites: 'Yêu thích',
  watched: 'Đã xem',
};

const IDENTITY_PREFIXES: Readonly<Record<LibraryTab, string>> = {
  favorites: 'fav-',
  watched: 'watched-',
};

/** What the library needs of the backend: one page of each list. */
export interface LibraryApi {
  favorites(page: number): Promise<Paged<Movie>>;
  watched(page: number): Promise<Paged<Movie>>;
}

/**
 * The identity of a tab's grid: it holds the member's id ("null" while no user record is known),
 * so another member's sign-in, or the account arriving after sign-in, starts the grid again.
 */
export function libraryGridIdentity(tab: LibraryTab, userId: number | undefined): string {
  return `${IDENTITY_PREFIXES[tab]}${userId === undefined ? 'null' : String(userId)}`;
}

/** The page loader of a tab's grid. */
export function libraryLoader(api: LibraryApi, tab: LibraryTab): (page: number) => Promise<Paged<Movie>> {
  return tab === 'favorites' ? (page) => api.favorites(page) : (page) => api.watched(page);
}

/** A sideways drag at least this long (logical pixels) and mostly sideways switches the tab. */
export const SWIPE_DISTANCE = 60;

/**
 * The tab a finished horizontal drag of `dx` × `dy` leads to from `index`: a swipe to the left
 * shows the next tab, to the right the previous; short or mostly vertical drags change nothing.
 */
export function swipedTab(index: number, dx: number, dy: number, count = LIBRARY_TABS.length): number {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.min(count - 1, Math.max(0, next));
}
