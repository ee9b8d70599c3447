/*
 * Shapes catalogue titles into plain JSON maps by adding the live figures of the stores to the
 * seeded ones. A request first calls context(), then passes that object to listItem(), detail() or
 * source(), so that its answers share one origin, one set of watch counts and one week of airings.
 * The detail answer is built on the list item and the first page of each source, which keeps the
 * fields common to both in one place. Nothing here writes to the stores.
 */
import type { CommentStore } from '../store/comment_store';
import type { EngagementStore } from '../store/engagement_store';
import type { LibraryStore } from '../store/library_store';
import { airingsIn, calendarDays, type AirEpisode, type CalendarDay } from './air_schedule';
import type { CatalogueMovie, EpisodeSpec, SourceSpec, Taxon } from './catalogue_types';

export type JsonMap = Record<string, unknown>;

/** What one request's answers share: the origin its addresses use and the figures of the moment. */
export interface PresentContext {
  readonly origin: string;
  /**
   * Watch counts by title id without the seeded part; watchCount() adds the two and takes a title
   * with no entry as 0.
   */
  readonly watchCounts: ReadonlyMap<number, number>;
  readonly week: readonly CalendarDay[];
}

const WEEK_DAYS = 7;

function taxonJson(taxon: Taxon): JsonMap {
  return { id: taxon.id, slug: taxon.slug, name: taxon.name };
}

function airEpisodeJson(air: AirEpisode): JsonMap {
  return { episode: air.episode, season: air.season, airDate: air.airDate, estimated: air.estimated };
}

function isoDate(ms: number): string {
  // The text is in UTC whatever utcOffsetMinutes says, and toISOString() throws a RangeError for
  // an invalid time such as NaN.
  return new Date(ms).toISOString();
}

export interface PresenterStores {
  readonly library: LibraryStore;
  readonly engagement: EngagementStore;
  readonly comments: CommentStore;
}

/** Turns catalogue titles into the JSON maps of the API, with absolute addresses on the request's origin. */
export class MoviePresenter {
  constructor(
    private readonly stores: PresenterStores,
    private readonly now: () => number,
    private readonly utcOffsetMinutes: number,
  ) {}

  /**
   * Meant to be called once per request: it reads the clock and the watch counts, so a fresh
   * context per title would repeat that work, and two titles in one answer could see different
   * weeks around midnight.
   */
  context(origin: string): PresentContext {
    return {
      origin,
      watchCounts: this.stores.library.watchCounts(),
      week: calendarDays(this.now(), this.utcOffsetMinutes, WEEK_DAYS),
    };
  }

  watchCount(movie: CatalogueMovie, ctx: PresentContext): number {
    return movie.seed.watchCount + (ctx.watchCounts.get(movie.id) ?? 0);
  }

  /** A title as it appears in every list. */
  listItem(movie: CatalogueMovie, ctx: PresentContext, airEpisode?: AirEpisode): JsonMap {
    // An airing passed in wins, so the same title can be listed under different airings; otherwise
    // the first one found in the context's week is used, if there is one.
    const next = airEpisode ?? airingsIn(movie, ctx.week)[0];
    return {
      id: movie.id,
      slug: movie.slug,
      primarySlug: movie.slug,
      name: movie.name,
      originName: movie.originName,
      year: movie.year,
      type: movie.type,
      status: movie.status,
      imdbVoteAverage: movie.imdbVoteAverage,
      lang: movie.lang,
      langKeys: movie.langKeys,
      quality: movie.quality,
      episodeCurrent: movie.episodeCurrent,
      episodeTotal: movie.episodeTotal,
      content: movie.content === '' ? undefined : movie.content,
      trailerUrl: movie.hasTrailer ? `${ctx.origin}/media/progressive/clip.mp4` : undefined,
      categories: movie.categories.map(taxonJson),
      countries: movie.countries.map(taxonJson),
      ...this._pictures(movie, ctx.origin),
      vipOnly: movie.vipOnly,
      isPhim18Plus: movie.adult,
      chieurap: movie.chieurap,
      watchCount: this.watchCount(movie, ctx),
      airEpisode: next === undefined ? undefined : airEpisodeJson(next),
      createdAt: isoDate(movie.createdAt),
      updatedAt: isoDate(movie.updatedAt),
    };
  }

  /** The detail answer, each source carrying its first `episodeLimit` episodes. */
  detail(movie: CatalogueMovie, ctx: PresentContext, episodeLimit: number): JsonMap {
    const { engagement, comments, library } = this.stores;
    const ratings = engagement.ratingTotals(movie.id);
    // Seeded and stored ratings are joined as counts and sums and divided only at the end, since
    // the mean of two averages would ignore their sizes. A seed of 10 ratings summing to 40 plus
    // one stored rating of 5 gives 45 / 11, sent as 4.09. With no ratings at all the average is
    // null, which avoids 0 / 0.
    const ratingCount = movie.seed.ratingCount + ratings.count;
    const ratingSum = movie.seed.ratingSum + ratings.sum;
    const next = airingsIn(movie, ctx.week)[0];
    // JSON.stringify drops keys holding undefined but writes null, so a title without an airing
    // still sends "schedule": null, while a missing character name leaves no key behind.
    return {
      movie: {
        ...this.listItem(movie, ctx, next),
        time: movie.time,
        tmdbVoteAverage: movie.tmdbVoteAverage,
        subDocquyen: movie.subDocquyen,
        alternativeNames: movie.alternativeNames,
        imdbVoteCount: movie.imdbVoteCount,
      },
      credits: {
        actors: movie.cast.map((member) => ({ name: member.person.name, slug: member.person.slug })),
        directors: movie.directors.map((name) => ({ name })),
      },
      domainEngagement: {
        watchCount: this.watchCount(movie, ctx),
        ratingAverage: ratingCount === 0 ? null : Math.round((ratingSum / ratingCount) * 100) / 100,
        ratingCount,
        commentCount: comments.count(movie.id),
        voteCount: movie.seed.votes + engagement.voteCount(movie.id),
        favoriteCount: movie.seed.favorites + library.favoriteCount(movie.id),
      },
      schedule:
        movie.airing === undefined
          ? null
          : {
              season: movie.airing.season,
              totalEpisodes: movie.airing.totalEpisodes ?? null,
              nextEpisode: next === undefined ? null : airEpisodeJson(next),
            },
      peopleCast: movie.cast.map((member) => ({
        name: member.person.name,
        slug: member.person.slug,
        character: member.character,
      })),
      watchSources: movie.sources.map((source) => this.source(source, 1, episodeLimit, ctx)),
    };
  }

  /** One page of a source's episodes. */
  source(source: SourceSpec, page: number, limit: number, ctx: PresentContext): JsonMap {
    const total = source.episodes.length;
    // Pages count from 1 and limit must be positive. For 1850 episodes and a limit of 50, page 2
    // starts at index 50 and there are 37 pages. A page past the end gives an empty list, and an
    // empty source still reports one page.
    const start = (page - 1) * limit;
    return {
      sourceIndex: source.sourceIndex,
      nickname: source.nickname,
      nicknameShort: source.nicknameShort,
      episodeCount: total,
      episodes: source.episodes
        .slice(start, start + limit)
        .map((episode) => this._episode(episode, ctx.origin)),
      episodePagination: { page, limit, total, totalPages: Math.max(1, Math.ceil(total / limit)) },
    };
  }

  private _episode(episode: EpisodeSpec, origin: string): JsonMap {
    // The slug counts from 1 while episodeIndex counts from 0, so index 0 is "tap-1". The embed
    // address contains the hash, so an episode listed without one gets no address even if hasEmbed
    // is true. The stream kind and the subtitle flag are not part of this answer.
    return {
      name: episode.name,
      episodeIndex: episode.episodeIndex,
      slug: `tap-${episode.episodeIndex + 1}`,
      hash: episode.hash,
      embedUrl: episode.hasEmbed && episode.hash !== '' ? `${origin}/embed/${episode.hash}` : undefined,
      useMedia: episode.useMedia,
    };
  }

  private _pictures(movie: CatalogueMovie, origin: string): JsonMap {
    const logo = movie.hasLogo ? { logoUrl: `${origin}/media/art/logo/${movie.slug}.svg` } : {};
    // Compared with undefined because 0 is a valid picture. A title without a picture sends no
    // poster or thumb keys, only its logo if it has one.
    if (movie.pictureIndex === undefined) return logo;
    // Two digits to match the file names: index 3 gives p03.jpg and t03.jpg.
    const n = String(movie.pictureIndex).padStart(2, '0');
    const poster = `${origin}/media/posters/p${n}.jpg`;
    const thumb = `${origin}/media/thumbs/t${n}.jpg`;
    return {
      posterPath300: poster,
      posterPathOriginal: `${origin}/media/art/poster/${movie.slug}.svg`,
      thumbPath300: thumb,
      thumbPath500: thumb,
      thumbPathOriginal: thumb,
      ...logo,
    };
  }
}
