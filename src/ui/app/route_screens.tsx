import type { RouteScreens } from '../navigation/routes';
import { lazyScreen } from '../navigation/lazy_screen';
import { PendingPage } from './pending_page';

// Each page is fetched when it is first opened: the boot script holds only what home needs.
const MovieListScreen = lazyScreen(() => import('../lists/movie_list_screen'), 'MovieListScreen');
const CollectionScreen = lazyScreen(() => import('../lists/collection_screen'), 'CollectionScreen');

/** The one place that maps each route to its screen. */
export const ROUTE_SCREENS: RouteScreens = {
  movie: ({ slug }) => <PendingPage title={slug} testID="title-page-slug" />,
  movieList: ({ title, query }) => <MovieListScreen title={title} query={query} />,
  collection: ({ slug, name }) => <CollectionScreen slug={slug} title={name} />,
  auth: () => <PendingPage title="Đăng nhập" />,
  player: ({ movieName }) => <PendingPage title={movieName} />,
};
