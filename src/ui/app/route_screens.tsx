import type { RouteScreens } from '../navigation/routes';
import { lazyScreen } from '../navigation/lazy_screen';
import { LazyPlayerScreen, PreloadPlayerScreen } from './lazy_player_screen';

// Each page is fetched when it is first opened: the boot script holds only what home needs.
// A new page takes the same one line: lazyScreen(() => import('../feature/its_screen'), 'ItsScreen').
// The player is the exception (see LazyPlayerScreen): it must not wait for a suspense reveal.
const AuthScreen = lazyScreen(() => import('../account/auth_screen'), 'AuthScreen');
const DetailScreen = lazyScreen(() => import('../detail/detail_screen'), 'DetailScreen');
const MovieListScreen = lazyScreen(() => import('../lists/movie_list_screen'), 'MovieListScreen');
const CollectionScreen = lazyScreen(() => import('../lists/collection_screen'), 'CollectionScreen');
const SubtitleSettingsScreen = lazyScreen(
  () => import('../player/subtitle_settings_screen'),
  'SubtitleSettingsScreen',
);
const EditAccountScreen = lazyScreen(() => import('../account/edit_account_screen'), 'EditAccountScreen');
const NotificationsScreen = lazyScreen(
  () => import('../notifications/notifications_screen'),
  'NotificationsScreen',
);
const RequestsScreen = lazyScreen(() => import('../requests/requests_screen'), 'RequestsScreen');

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
  editAccount: ({ initialName }) => <EditAccountScreen initialName={initialName} />,
  notifications: () => <NotificationsScreen />,
  requests: () => <RequestsScreen />,
};
