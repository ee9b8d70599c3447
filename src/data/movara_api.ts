/*
 * Turns calls from the rest of the app into requests on an injected client and turns the answers
 * into models. Slugs pass through one encoder that can refuse them before anything is sent, and
 * answers go through tolerant readers that replace missing or mistyped members with defaults.
 * Request failures reach the caller unchanged, except for the optional parts of the home page,
 * which fall back to empty values or another list. Successful favourite and watch requests also
 * advance an observable counter, so that subscribers know when to reload.
 */
import { ApiException } from '../core/api_exception';
import { ObservableValue } from '../core/observable';
import { asInt, asMap, asString, mapList, type JsonMap } from '../models/json_util';
import {
  Account,
  AppNotification,
  AuthSession,
  CollectionSummary,
  CommentItem,
  DomainSettings,
  FavoriteState,
  HomeData,
  Movie,
  MovieDetail,
  MovieRequestItem,
  Paged,
  PlaySession,
  PlaySubtitle,
  RatingState,
  ScheduleDay,
  Taxon,
  UserProfile,
  VoteState,
  WatchSource,
} from '../models/models';
import type { MovieQuery } from '../models/movie_query';
import type { ApiRequester } from '../core/api_request';

export interface Taxonomy {
  readonly categories: readonly Taxon[];
  readonly countries: readonly Taxon[];
}

/**
 * `unread` is the backend's own count and not derived from `items`, which hold at most the 50
 * entries asked for; the two may differ.
 */
export interface NotificationList {
  readonly items: readonly AppNotification[];
  readonly unread: number;
}

interface HeroPick {
  readonly items: readonly Movie[];
  readonly title: string;
}

const DEFAULT_PAGE_SIZE = 24;
/**
 * Limits that go straight into a query are kept as text, the form in which query values are
 * passed. The numeric ones are converted where they are used.
 */
const HOME_ROW_LIMIT = '18';
const HOME_COLLECTION_LIMIT = '12';
const HERO_LIMIT = 8;
const HERO_TITLE = 'Nổi bật';
const WEEKLY_TOP_TITLE = 'Xem nhiều tuần này';
/**
 * Shared by `detail` and `episodes` so that their pages line up: page 2 of `episodes` continues
 * after the 200 entries requested with the detail. Change both together or not at all.
 */
const EPISODE_PAGE_SIZE = '200';
/**
 * Options for member requests that have neither a query nor a body; the others spell out `auth:
 * true` beside their own options.
 */
const AUTH = { auth: true } as const;

/**
 * Covers high and low halves alike, both ends of the range included.
 */
function isSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdfff;
}

/**
 * A slug as one path segment: UTF-8 percent-encoding of everything but letters, digits and
 * - _ . ! ~ * ' ( ). A lone surrogate is encoded as U+FFFD instead of failing the request.
 */
function pathSegment(slug: string): string {
  // "." and ".." are dot segments: the URL would name another endpoint. An empty slug
  // leaves an empty segment. Neither names a title, so nothing is sent.
  if (slug === '' || slug === '.' || slug === '..') {
    // The callers are async methods, so this surfaces as a rejected promise and not as a
    // synchronous throw.
    throw new ApiException('movie_not_found', { hint: `Invalid slug "${slug}"` });
  }
  // `Array.from` walks code points, so a valid pair arrives as one string of length 2 and is kept.
  // A half without its partner has length 1 and is replaced, because `encodeURIComponent` throws a
  // `URIError` on it.
  const wellFormed = Array.from(slug, (char) =>
    char.length === 1 && isSurrogate(char.charCodeAt(0)) ? '\uFFFD' : char,
  );
  return encodeURIComponent(wellFormed.join(''));
}

/**
 * Only the slug is encoded. `rest` is appended as it stands, so it must start with a slash and
 * hold nothing but fixed text or numeric ids.
 */
function moviePath(slug: string, rest = ''): string {
  return `/v1/movies/${pathSegment(slug)}${rest}`;
}

/**
 * Missing paging members read as page 1 of 1, and a negative total becomes 0 pages. `total` has no
 * default: undefined means that the backend gave none.
 */
function _page<T>(data: JsonMap, reader: (map: JsonMap) => T): Paged<T> {
  return new Paged({
    items: mapList(data.items, reader),
    page: asInt(data.page) ?? 1,
    totalPages: Math.max(0, asInt(data.totalPages) ?? 1),
    total: asInt(data.total),
  });
}

/**
 * Accepts any value because a PATCH may be answered without a map; that case counts as 0 unread.
 */
function unreadCountOf(data: unknown): number {
  return asInt(asMap(data)?.unreadCount) ?? 0;
}

/**
 * Drops tracks without an address, which could not be loaded and would otherwise share the key ''
 * when `playUrl` merges by address.
 */
function subtitlesOf(data: JsonMap): PlaySubtitle[] {
  return mapList(data.subtitles, PlaySubtitle.fromJson).filter((track) => track.url !== '');
}

/** One asynchronous operation per backend endpoint; it keeps no state between calls. */
export class MovaraApi {
  /**
   * Counts the member's changes to the library's lists made through this facade: a favourite
   * added or removed, an episode watched. The library reloads its lists when it moves.
   */
  readonly libraryChanges = new ObservableValue(0);

  /**
   * Whether a request acts for the member is stated per call through `auth`. The token returned by
   * `login` is not stored here.
   */
  constructor(private readonly client: ApiRequester) {}

  /** Everything the home page shows, asked for one request after the other. */
  async home(): Promise<HomeData> {
    // Deliberately unguarded: without rows there is no page, so a failure rejects `home` and the
    // requests below are never made.
    const rows = await this.client.getMap('/v1/movies/home-deferred', {
      query: {
        latestLimit: HOME_ROW_LIMIT,
        seriesLimit: HOME_ROW_LIMIT,
        singleLimit: HOME_ROW_LIMIT,
        animeLimit: HOME_ROW_LIMIT,
        koreanLimit: HOME_ROW_LIMIT,
      },
    });
    const collections = await this._tryMap('/v1/movies/collections', { limit: HOME_COLLECTION_LIMIT });
    // The catch belongs to this caller alone; `domainSettings` called directly still reports its
    // failure.
    const settings = await this.domainSettings().catch(() => DomainSettings.empty);
    const hero = await this._hero();
    // Tests for undefined and null instead of emptiness, so an empty `singles` list is respected
    // and does not bring back `single`.
    const singles = rows.singles === undefined || rows.singles === null ? rows.single : rows.singles;
    return new HomeData({
      hero: hero.items,
      latest: mapList(rows.latest, Movie.fromJson),
      series: mapList(rows.series, Movie.fromJson),
      singles: mapList(singles, Movie.fromJson),
      anime: mapList(rows.anime, Movie.fromJson),
      korean: mapList(rows.korean, Movie.fromJson),
      collections: mapList(collections?.items, CollectionSummary.fromJson),
      settings,
    });
  }

  /** The embed hosts and the product's website origins. */
  async domainSettings(): Promise<DomainSettings> {
    return DomainSettings.fromJson(await this.client.getMap('/v1/domain/settings'));
  }

  async movies(query: MovieQuery, page: number, limit = DEFAULT_PAGE_SIZE): Promise<Paged<Movie>> {
    // Filters are passed on even when unset, since the client leaves out absent and blank values.
    // `chieurap` is therefore undefined and not '0' when the cinema filter is off. The order is
    // always descending, whichever sort is chosen.
    const data = await this.client.getMap('/v1/movies', {
      query: {
        q: query.q,
        searchType: query.searchType,
        categories: query.categories,
        countries: query.countries,
        types: query.types,
        year: query.year,
        sort: query.sort,
        order: 'desc',
        actor: query.actor,
        langKeys: query.langKeys,
        chieurap: query.cinema ? '1' : undefined,
        page: String(page),
        limit: String(limit),
      },
    });
    return _page(data, Movie.fromJson);
  }

  async collection(slug: string, page: number): Promise<Paged<Movie>> {
    const data = await this.client.getMap(`/v1/movies/collections/${pathSegment(slug)}`, {
      query: { page: String(page), limit: String(DEFAULT_PAGE_SIZE) },
    });
    // Built without `_page` because the fallback differs: when the answer names no page, the
    // requested one is kept, so that paging on from page 3 does not start over at 1.
    return new Paged({
      items: mapList(data.items, Movie.fromJson),
      page: asInt(data.page) ?? page,
      totalPages: Math.max(0, asInt(data.totalPages) ?? 1),
      total: asInt(data.total),
    });
  }

  async taxonomy(): Promise<Taxonomy> {
    const data = await this.client.getMap('/v1/movies/taxonomy');
    return {
      categories: mapList(data.categories, Taxon.fromJson),
      countries: mapList(data.countries, Taxon.fromJson),
    };
  }

  async schedule(): Promise<ScheduleDay[]> {
    const data = await this.client.getMap('/v1/movies/air-schedule', { query: { days: '7' } });
    return mapList(data.days, ScheduleDay.fromJson);
  }

  async detail(slug: string): Promise<MovieDetail> {
    // Brings the first batch of episodes along with the title; later ones come from `episodes`.
    const data = await this.client.getMap(moviePath(slug), { query: { episodeLimit: EPISODE_PAGE_SIZE } });
    return MovieDetail.fromJson(data);
  }

  /** One page of a source's episodes. */
  async episodes(slug: string, sourceIndex: number, page: number): Promise<WatchSource> {
    const data = await this.client.getMap(moviePath(slug, '/episodes'), {
      query: { sourceIndex: String(sourceIndex), page: String(page), limit: EPISODE_PAGE_SIZE },
    });
    return WatchSource.fromJson(data);
  }

  async related(slug: string): Promise<Movie[]> {
    const data = await this.client.getMap(moviePath(slug, '/related'), { query: { limit: '12' } });
    return mapList(data.items, Movie.fromJson);
  }

  async comments(slug: string): Promise<CommentItem[]> {
    const data = await this.client.getMap(moviePath(slug, '/comments'), { query: { limit: '50' } });
    return mapList(data.items, CommentItem.fromJson);
  }

  async me(): Promise<Account> {
    return Account.fromJson(await this.client.getMap('/v1/me', AUTH));
  }

  async unreadCount(): Promise<number> {
    const data = await this.client.getMap('/v1/me/notifications/unread-count', AUTH);
    // This endpoint names its number `count`, unlike the notification list and the marking calls,
    // which use `unreadCount`.
    return asInt(data.count) ?? 0;
  }

  async favorites(page: number, limit = DEFAULT_PAGE_SIZE): Promise<Paged<Movie>> {
    const data = await this.client.getMap('/v1/me/favorites', {
      query: { page: String(page), limit: String(limit), sort: 'added_at' },
      auth: true,
    });
    return _page(data, Movie.fromJson);
  }

  async watched(page: number, limit = DEFAULT_PAGE_SIZE): Promise<Paged<Movie>> {
    const data = await this.client.getMap('/v1/me/watched', {
      query: { page: String(page), limit: String(limit), sort: 'last_watched' },
      auth: true,
    });
    return _page(data, Movie.fromJson);
  }

  async notifications(): Promise<NotificationList> {
    const data = await this.client.getMap('/v1/me/notifications', { query: { limit: '50' }, auth: true });
    return { items: mapList(data.items, AppNotification.fromJson), unread: asInt(data.unreadCount) ?? 0 };
  }

  /** The unread count after marking. */
  async markNotificationRead(id: number): Promise<number> {
    return unreadCountOf(await this.client.send('PATCH', `/v1/me/notifications/${id}/read`, AUTH));
  }

  /** The unread count after marking. */
  async markAllNotificationsRead(): Promise<number> {
    return unreadCountOf(await this.client.send('PATCH', '/v1/me/notifications/read-all', AUTH));
  }

  async movieRequests(): Promise<Paged<MovieRequestItem>> {
    // Asks for the first page of 20 and offers no way to page on, although the result carries the
    // paging members.
    const data = await this.client.getMap('/v1/me/movie-requests', {
      query: { page: '1', limit: '20' },
      auth: true,
    });
    return _page(data, MovieRequestItem.fromJson);
  }

  async createMovieRequest(title: string, note?: string): Promise<void> {
    // A missing note and one of blanks are treated alike: the `note` member is then left out of
    // the body instead of being sent empty.
    const trimmedNote = note?.trim() ?? '';
    await this.client.send('POST', '/v1/me/movie-requests', {
      body: trimmedNote === '' ? { title: title.trim() } : { title: title.trim(), note: trimmedNote },
      auth: true,
    });
  }

  /**
   * The passwords are sent exactly as typed, since spaces may be part of them. Whether the new one
   * matches its confirmation is not compared here.
   */
  async updatePassword(currentPassword: string, newPassword: string, confirmPassword: string): Promise<void> {
    await this.client.send('PATCH', '/v1/me/password', {
      body: { currentPassword, newPassword, confirmPassword },
      auth: true,
    });
  }

  async updateProfile(displayName: string): Promise<UserProfile> {
    const data = await this.client.send('PATCH', '/v1/me/profile', {
      body: { displayName: displayName.trim() },
      auth: true,
    });
    // The profile is nested under `user`. Both levels are checked, so an answer such as `{ user:
    // [1] }` gives a profile of defaults.
    return UserProfile.fromJson(asMap(asMap(data)?.user) ?? {});
  }

  async rating(slug: string): Promise<RatingState> {
    return RatingState.fromJson(await this.client.getMap(moviePath(slug, '/rating'), AUTH));
  }

  async setRating(slug: string, rating: number): Promise<RatingState> {
    // The rating is sent as a whole number: 7.6 becomes 8.
    const data = await this.client.send('PUT', moviePath(slug, '/rating'), {
      body: { rating: Math.round(rating) },
      auth: true,
    });
    return RatingState.fromJson(asMap(data) ?? {});
  }

  async clearRating(slug: string): Promise<void> {
    await this.client.send('DELETE', moviePath(slug, '/rating'), AUTH);
  }

  async vote(slug: string): Promise<VoteState> {
    return VoteState.fromJson(await this.client.getMap(moviePath(slug, '/vote'), AUTH));
  }

  async castVote(slug: string): Promise<VoteState> {
    const data = await this.client.send('POST', moviePath(slug, '/vote'), { body: {}, auth: true });
    return VoteState.fromJson(asMap(data) ?? {});
  }

  async favorite(slug: string): Promise<FavoriteState> {
    return FavoriteState.fromJson(await this.client.getMap(moviePath(slug, '/favorite'), AUTH));
  }

  async setFavorite(slug: string, on: boolean): Promise<FavoriteState> {
    // Built before the branch, so both verbs use one path and a refused slug ends the call before
    // the counter can move.
    const path = moviePath(slug, '/favorite');
    const data = on
      ? await this.client.send('POST', path, { body: {}, auth: true })
      : await this.client.send('DELETE', path, AUTH);
    // Comes after the awaited request, so a failed one does not make the library reload.
    this._libraryChanged();
    const map = asMap(data);
    // A removal may be answered without a body; that reads as not being a favourite.
    return map === undefined ? FavoriteState.none : FavoriteState.fromJson(map);
  }

  async postComment(slug: string, body: string, parentId?: number): Promise<void> {
    // The comment text is not trimmed. `parentId` is compared with undefined and not tested for
    // truth, so an id of 0 would still be sent.
    await this.client.send('POST', moviePath(slug, '/comments'), {
      body: parentId === undefined ? { body } : { body, parentId },
      auth: true,
    });
  }

  async deleteComment(slug: string, id: number): Promise<void> {
    await this.client.send('DELETE', moviePath(slug, `/comments/${id}`), AUTH);
  }

  async login(email: string, password: string): Promise<AuthSession> {
    // Sent without `auth`, as there is no member yet. The email is trimmed, but the password is
    // not.
    const data = await this.client.send('POST', '/v1/auth/login', {
      body: { email: email.trim(), password },
    });
    return AuthSession.fromJson(asMap(data) ?? {});
  }

  /**
   * Resolves without a session, as the answer is not read; `login` is the call that returns one.
   */
  async register(displayName: string, email: string, password: string): Promise<void> {
    await this.client.send('POST', '/v1/auth/register', {
      body: { email: email.trim(), password, displayName: displayName.trim() },
    });
  }

  async forgotPassword(email: string): Promise<void> {
    await this.client.send('POST', '/v1/auth/forgot-password', { body: { email: email.trim() } });
  }

  /**
   * Exchanges an episode's watch hash for a play token and the token for the stream address.
   * Subtitle tracks of both answers are kept once per address, the second answer's first.
   */
  async playUrl(hash: string): Promise<PlaySession> {
    // An answer that is not a map becomes an empty one, so it ends in the same `bad_response` as a
    // missing token.
    const first = asMap(await this.client.send('POST', '/v1/play', { body: { hash } })) ?? {};
    const token = asString(first.playToken);
    if (token === undefined) throw new ApiException('bad_response');
    const second = await this.client.getMap('/v1/play/url', { query: { token } });
    const url = asString(second.url);
    // A blank address counts as missing too: `asString` yields undefined for it, so no session
    // with an unusable stream is returned.
    if (url === undefined) throw new ApiException('bad_response');
    const seen = new Set<string>();
    // The filter keeps the first track seen per address, which makes the order of the two spreads
    // decide the winner. If both answers list `vi.vtt`, the second answer's label is the one that
    // stays.
    const subtitles = [...subtitlesOf(second), ...subtitlesOf(first)].filter((track) => {
      if (seen.has(track.url)) return false;
      seen.add(track.url);
      return true;
    });
    return new PlaySession({ url, subtitles });
  }

  /** Tells the backend that an episode started playing; sent with the member's token when signed in. */
  async recordWatch(slug: string, episodeName: string, watchHash: string): Promise<void> {
    await this.client.send('POST', moviePath(slug, '/watch'), {
      body: { watchHash, episodeName },
      auth: true,
    });
    this._libraryChanged();
  }

  /**
   * Call this only after the backend has accepted a change. The number itself has no meaning;
   * subscribers react to its moving.
   */
  private _libraryChanged(): void {
    this.libraryChanges.set(this.libraryChanges.state + 1);
  }

  async reportWatchError(
    slug: string,
    errorTypes: readonly string[],
    message: string,
    watchHash: string,
  ): Promise<void> {
    // A message of blanks counts as none and is left out, while the watch hash is sent even when
    // empty.
    const trimmed = message.trim();
    await this.client.send('POST', moviePath(slug, '/watch-error-reports'), {
      body: trimmed === '' ? { errorTypes, watchHash } : { errorTypes, watchHash, message: trimmed },
      auth: true,
    });
  }

  /** A GET without the member's token whose failure yields `undefined`. */
  private async _tryMap(path: string, query?: Record<string, string>): Promise<JsonMap | undefined> {
    try {
      // The `await` is needed: returning the bare promise would leave the `try` before it settles,
      // and a rejection would then escape the `catch`.
      return await this.client.getMap(path, query === undefined ? undefined : { query });
    } catch {
      return undefined;
    }
  }

  /** The carousel's titles: the featured ones, else the week's most watched; never fails. */
  private async _hero(limit = HERO_LIMIT): Promise<HeroPick> {
    const featured = await this._tryMap('/v1/movies/hero', { limit: String(limit) });
    const featuredItems = mapList(featured?.items, Movie.fromJson);
    // Tests the mapped items, so a failed request, an empty list and a list without usable entries
    // all lead on to the second request.
    if (featuredItems.length > 0) return { items: featuredItems, title: HERO_TITLE };
    const top = await this._tryMap('/v1/movies/top/watched', { period: 'week', limit: String(limit) });
    const topItems = mapList(top?.items, Movie.fromJson);
    if (topItems.length > 0) return { items: topItems, title: WEEKLY_TOP_TITLE };
    return { items: [], title: HERO_TITLE };
  }
}
