import { AuthScreen } from '../account/auth_screen';
import { DetailScreen } from '../detail/detail_screen';
import { CollectionScreen } from '../lists/collection_screen';
import { MovieListScreen } from '../lists/movie_list_screen';
import type { RouteScreens } from '../navigation/routes';
import { SubtitleSettingsScreen } from '../player/subtitle_settings_screen';
import { LazyPlayerScreen, PreloadPlayerScreen } from './lazy_player_screen';

/** The one place that maps each route to its screen. */
export const ROUTE_SCREENS: RouteScreens = {
  movie: ({ slug }) => (
    <PreloadPlayerScreen>
      <DetailScreen slug={slug} />
    </PreloadPlayerScreen>
  ),
  movieList: ({ title, query }) => <MovieListScreen title={title} query={query} />,
  collection: ({ slug, name }) => <CollectionScreen slug={slug} title={name} />,
  auth: (_, controls) => <AuthScreen controls={controls} />,
  player: (params, { close }) => <LazyPlayerScreen params={params} close={() => close()} />,
  subtitleSettings: () => <SubtitleSettingsScreen />,
};
