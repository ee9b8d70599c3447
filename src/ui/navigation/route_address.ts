import type { RouteName, RouteParams } from './routes';

/** The address of the root page: the shell with its tabs. */
export const ROOT_ADDRESS = '/';

/** The address of each route's page in the browser. */
const ADDRESSES: { readonly [N in RouteName]: (params: RouteParams[N]) => string } = {
  movie: ({ slug }) => `/phim/${encodeURIComponent(slug)}`,
  movieList: () => '/danh-sach',
  collection: ({ slug }) => `/bo-suu-tap/${encodeURIComponent(slug)}`,
  auth: () => '/dang-nhap',
  player: ({ movieSlug }) => `/xem/${encodeURIComponent(movieSlug)}`,
  subtitleSettings: () => '/cai-dat/phu-de',
  editAccount: () => '/tai-khoan/ho-so',
  notifications: () => '/tai-khoan/thong-bao',
  requests: () => '/tai-khoan/yeu-cau-phim',
};

export function routeAddress<N extends RouteName>(name: N, params: RouteParams[N]): string {
  return (ADDRESSES[name] as (params: RouteParams[N]) => string)(params);
}

/** A page that an address alone can open again. */
export type LinkedRoute = { readonly name: 'movie'; readonly params: RouteParams['movie'] };

/**
 * The addresses that name a title: its page, and its player, which an address alone cannot start
 * again (it plays what the title's page chose), so it opens the title's page.
 */
const TITLE_PATHS = [/^\/phim\/([^/?#]+)\/?$/, /^\/xem\/([^/?#]+)\/?$/];

/** The page of `path` (a path with an optional query) when it is one that a link can open; else none. */
export function linkedRoute(path: string): LinkedRoute | undefined {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  const match = TITLE_PATHS.map((pattern) => pattern.exec(bare)).find((found) => found !== null);
  if (match === undefined) return undefined;
  try {
    const slug = decodeURIComponent(match[1]!);
    return slug.trim() === '' ? undefined : { name: 'movie', params: { slug } };
  } catch {
    return undefined;
  }
}
