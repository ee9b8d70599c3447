import { AuthScreen } from '../account/auth_screen';
import { EditAccountScreen } from '../account/edit_account_screen';
import { DetailScreen } from '../detail/detail_screen';
import { CollectionScreen } from '../lists/collection_screen';
import { MovieListScreen } from '../lists/movie_list_screen';
import type { RouteScreens } from '../navigation/routes';
import { NotificationsScreen } from '../notifications/notifications_screen';
import { RequestsScreen } from '../requests/requests_screen';
import { PendingPage } from './pending_page';

/** The one place that maps each route to its screen. */
export const ROUTE_SCREENS: RouteScreens = {
  movie: ({ slug }) => <DetailScreen slug={slug} />,
  movieList: ({ title, query }) => <MovieListScreen title={title} query={query} />,
  collection: ({ slug, name }) => <CollectionScreen slug={slug} title={name} />,
  auth: (_, controls) => <AuthScreen controls={controls} />,
  player: ({ movieName }) => <PendingPage title={movieName} />,
  subtitleSettings: () => <PendingPage title="Phụ đề" />,
  editAccount: ({ initialName }) => <EditAccountScreen initialName={initialName} />,
  notifications: () => <NotificationsScreen />,
  requests: () => <RequestsScreen />,
};
