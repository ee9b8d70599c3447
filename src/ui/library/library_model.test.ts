/*
 * Checks the library's rules without a screen: the key that decides when a grid starts again, the
 * list each tab loads from, and the tab a finished drag leads to.
 */
import { Movie, Paged } from '../../models/models';
import { libraryGridIdentity, libraryLoader, swipedTab } from './library_model';

describe('libraryGridIdentity', () => {
  // Only undefined becomes "null"; an id of 0 is falsy but still counts as a user, giving
  // watched-0.
  it.each<[Parameters<typeof libraryGridIdentity>[0], number | undefined, string]>([
    ['favorites', 7, 'fav-7'],
    ['watched', 7, 'watched-7'],
    // Before the account arrives the grid is keyed on no user, so its arrival restarts it.
    ['favorites', undefined, 'fav-null'],
    ['watched', 0, 'watched-0'],
  ])('%s of user %s is %s', (tab, id, identity) => {
    expect(libraryGridIdentity(tab, id)).toBe(identity);
  });

  it('differs between members, so another sign-in starts both grids from page 1', () => {
    expect(libraryGridIdentity('favorites', 1)).not.toBe(libraryGridIdentity('favorites', 2));
    expect(libraryGridIdentity('watched', 1)).not.toBe(libraryGridIdentity('watched', 2));
  });
});

describe('libraryLoader', () => {
  it('asks each tab its own list with the page', async () => {
    const asked: string[] = [];
    // Each fake list logs its name and page, so a loader wired to the wrong list or dropping the
    // page number shows up in `asked`.
    const page = (name: string) => async (n: number) => {
      asked.push(`${name} ${n}`);
      return new Paged<Movie>({ items: [], page: n, totalPages: 1 });
    };
    const api = { favorites: page('favorites'), watched: page('watched') };
    await libraryLoader(api, 'favorites')(1);
    await libraryLoader(api, 'watched')(3);
    expect(asked).toEqual(['favorites 1', 'watched 3']);
  });
});

describe('swipedTab', () => {
  // A drag needs at least 60 sideways and twice its vertical travel: -100 by 80 fails because 100
  // is under 160. From index 1, a left swipe aims at 2 and is clamped back to 1.
  it.each<[string, number, number, number, number]>([
    ['a long swipe left shows the next tab', 0, -120, 10, 1],
    ['a long swipe right shows the previous tab', 1, 120, 0, 0],
    ['past the last tab stays', 1, -200, 0, 1],
    ['before the first tab stays', 0, 200, 0, 0],
    ['a short drag changes nothing', 0, -40, 0, 0],
    ['a mostly vertical drag (scrolling) changes nothing', 0, -100, 80, 0],
  ])('%s', (_, index, dx, dy, expected) => {
    expect(swipedTab(index, dx, dy)).toBe(expected);
  });
});
