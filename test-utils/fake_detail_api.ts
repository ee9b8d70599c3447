/*
 * Builds detail-page models from short JSON and stands in for that page's backend and store, all
 * in memory. Fields a test passes to `detailOf`, `comment` or `resumePoint` are laid over
 * defaults, so a test names only what it cares about. `FakeDetailApi` logs an operation first and
 * then passes it to a replaceable handler, while episode pages come from a map. `FakeDetailStore`
 * holds the token and the resume points that a test puts there.
 */
import { ApiException } from '../src/core/api_exception';
import {
  CommentItem,
  Episode,
  FavoriteState,
  type Movie,
  MovieDetail,
  RatingState,
  ResumePoint,
  VoteState,
  WatchSource,
} from '../src/models/models';
import type { JsonMap } from '../src/models/json_util';
import type { DetailApi, DetailStore } from '../src/ui/detail/detail_state';

/** An episode list of `count` episodes named from `first`, hashes `<prefix><n>`. */
export function episodesJson(count: number, prefix = 'h', first = 1): JsonMap[] {
  // Names and hashes count from `first`, but the index is zero-based: `episodesJson(2, 'x', 5)`
  // gives names "5" and "6", indices 4 and 5, hashes "x5" and "x6". A count of 0 gives an empty
  // list.
  return Array.from({ length: count }, (_, i) => ({
    name: String(first + i),
    episodeIndex: first + i - 1,
    hash: `${prefix}${first + i}`,
  }));
}

export function sourceJson(
  sourceIndex: number,
  nicknameShort: string,
  episodes: JsonMap[],
  page = 1,
  totalPages = 1,
): JsonMap {
  // With the default page counts the source is a single complete page; a larger `totalPages`
  // announces further pages, which `FakeDetailApi.pages` must then hold.
  return {
    sourceIndex,
    nickname: nicknameShort,
    nicknameShort,
    episodes,
    episodePagination: { page, totalPages },
  };
}

export function detailOf(json: JsonMap = {}): MovieDetail {
  // `movie` is split off so that it merges field by field with the defaults. Left in `rest`, it
  // would replace the merged object: `detailOf({ movie: { name: 'A' } })` would lose the slug
  // 'phim'.
  const { movie, ...rest } = json;
  return MovieDetail.fromJson({
    movie: { slug: 'phim', name: 'Phim', ...(movie as JsonMap | undefined) },
    ...rest,
  });
}

export function comment(json: JsonMap): CommentItem {
  return CommentItem.fromJson({ userDisplayName: 'An', ...json });
}

export function resumePoint(fields: Partial<ConstructorParameters<typeof ResumePoint>[0]> = {}): ResumePoint {
  // The defaults point at the first episode `episodesJson` makes, hash "h1" at index 0. A field
  // passed explicitly as undefined still overwrites its default.
  return new ResumePoint({
    slug: 'phim',
    movieName: 'Phim',
    hash: 'h1',
    episodeIndex: 0,
    episodeName: 'Tập 1',
    sourceName: 'DM',
    sourceIndex: 1,
    positionMs: 0,
    useMedia: true,
    ...fields,
  });
}

type Handler<A extends unknown[], R> = (...args: A) => Promise<R>;

/**
 * The value is built once and each call resolves to that same object, so a caller that changes an
 * answered array changes the next answer too.
 */
const answer =
  <T>(value: T) =>
  () =>
    Promise.resolve(value);

/**
 * The detail page's backend: every operation records its call ("name arg,arg") and answers with
 * its handler, which a test replaces. Episode pages answer from `pages` by "sourceIndex:page".
 */
export class FakeDetailApi implements DetailApi {
  readonly calls: string[] = [];
  /**
   * An `Error` stored under a key is thrown instead of returned, and a key that is absent fails as
   * a 404.
   */
  readonly pages = new Map<string, WatchSource | Error>();
  detailHandler: Handler<[string], MovieDetail> = answer(detailOf());
  relatedHandler: Handler<[string], Movie[]> = answer([]);
  commentsHandler: Handler<[string], CommentItem[]> = answer([]);
  favoriteHandler: Handler<[string], FavoriteState> = answer(FavoriteState.none);
  voteHandler: Handler<[string], VoteState> = answer(new VoteState({ voted: false, count: 0 }));
  ratingHandler: Handler<[string], RatingState> = answer(new RatingState({ rated: false, count: 0 }));
  /**
   * Echoes the rating as if it were the only one: 8 gives rating 8, average 8, count 1. Nothing is
   * remembered, so `rating` still answers from `ratingHandler` afterwards.
   */
  setRatingHandler: Handler<[string, number], RatingState> = (_, rating) =>
    Promise.resolve(new RatingState({ rated: true, rating, average: rating, count: 1 }));
  clearRatingHandler: Handler<[string], void> = answer(undefined);
  castVoteHandler: Handler<[string], VoteState> = answer(new VoteState({ voted: true, count: 1 }));
  /**
   * The count follows the flag, 1 when on and 0 when off; `favorite` keeps its own answer.
   */
  setFavoriteHandler: Handler<[string, boolean], FavoriteState> = (_, on) =>
    Promise.resolve(new FavoriteState({ favorite: on, count: on ? 1 : 0 }));
  postCommentHandler: Handler<[string, string, number | undefined], void> = answer(undefined);
  deleteCommentHandler: Handler<[string, number], void> = answer(undefined);

  private _record(name: string, ...args: unknown[]): void {
    // An omitted optional argument is still written out: `postComment('phim', 'hi')` logs
    // "postComment phim,hi,undefined". Commas inside arguments are not escaped.
    this.calls.push(args.length === 0 ? name : `${name} ${args.map(String).join(',')}`);
  }

  /** The calls whose name is `name`. */
  callsOf(name: string): string[] {
    // The space after the name stops a shorter name from matching a longer one, as "comment" would
    // match "comments phim".
    return this.calls.filter((call) => call === name || call.startsWith(`${name} `));
  }

  detail(slug: string) {
    // Recording comes before the handler, so a call that fails is logged as well.
    this._record('detail', slug);
    return this.detailHandler(slug);
  }
  async episodes(slug: string, sourceIndex: number, page: number): Promise<WatchSource> {
    this._record('episodes', slug, sourceIndex, page);
    // Gives way once before the lookup, so a page stored in the same synchronous turn, just after
    // the call, is still found.
    await Promise.resolve();
    const reply = this.pages.get(`${sourceIndex}:${page}`);
    if (reply === undefined) throw new ApiException('not_found', { statusCode: 404 });
    if (reply instanceof Error) throw reply;
    return reply;
  }
  related(slug: string) {
    this._record('related', slug);
    return this.relatedHandler(slug);
  }
  comments(slug: string) {
    this._record('comments', slug);
    return this.commentsHandler(slug);
  }
  favorite(slug: string) {
    this._record('favorite', slug);
    return this.favoriteHandler(slug);
  }
  vote(slug: string) {
    this._record('vote', slug);
    return this.voteHandler(slug);
  }
  rating(slug: string) {
    this._record('rating', slug);
    return this.ratingHandler(slug);
  }
  setRating(slug: string, rating: number) {
    this._record('setRating', slug, rating);
    return this.setRatingHandler(slug, rating);
  }
  clearRating(slug: string) {
    this._record('clearRating', slug);
    return this.clearRatingHandler(slug);
  }
  castVote(slug: string) {
    this._record('castVote', slug);
    return this.castVoteHandler(slug);
  }
  setFavorite(slug: string, on: boolean) {
    this._record('setFavorite', slug, on);
    return this.setFavoriteHandler(slug, on);
  }
  postComment(slug: string, body: string, parentId?: number) {
    this._record('postComment', slug, body, parentId);
    return this.postCommentHandler(slug, body, parentId);
  }
  deleteComment(slug: string, id: number) {
    this._record('deleteComment', slug, id);
    return this.deleteCommentHandler(slug, id);
  }
}

/** A store with a token (or none) and resume points by slug. */
export class FakeDetailStore implements DetailStore {
  /**
   * Writable, so a test can sign in or out after the store was built.
   */
  token: string | undefined;
  readonly points = new Map<string, ResumePoint>();

  constructor(token?: string) {
    this.token = token;
  }

  resumeFor(slug: string): ResumePoint | undefined {
    return this.points.get(slug);
  }
}

export function watchSource(json: JsonMap): WatchSource {
  return WatchSource.fromJson(json);
}

export function episode(json: JsonMap): Episode {
  return Episode.fromJson(json);
}
