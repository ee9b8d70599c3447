import type { RefreshControlProps } from 'react-native';

/**
 * Pull to refresh, given to a scroll view as its `refreshControl`: on a device the platform's
 * own control; in a browser, which has none, a pull on touch screens and a refresh button for
 * keyboards, remotes and mice, both running `onRefresh`.
 */
export type AppRefreshControlProps = RefreshControlProps;
