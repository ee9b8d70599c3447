import { CollectionScreen } from '../lists/collection_screen';
import { MovieListScreen } from '../lists/movie_list_screen';
import type { RouteScreens } from '../navigation/routes';
import { TitlePage } from './title_page';

/** The one place that maps each route to its screen. */
export const ROUTE_SCREENS: RouteScreens = {
  movie: ({ slug }) => <TitlePage slug={slug} />,
  movieList: ({ title, query }) => <MovieListScreen title={title} query={query} />,
  collection: ({ slug, name }) => <CollectionScreen slug={slug} title={name} />,
};
