import {
  asBool,
  asDouble,
  asInt,
  asMap,
  asString,
  mapList,
  stringList,
  type JsonMap,
} from './json_util';
import type { RecordFields } from './record_fields';
import { WatchSource } from './sources';

const NAMELESS_TITLE = 'Không tên';
const DIRECTOR_PLACEHOLDER = 'Đang cập nhật';

/** A category or a country: the slug is what queries send, the name what chips show. */
export class Taxon {
  readonly slug!: string;
  readonly name!: string;
  readonly id?: number;

  constructor(fields: RecordFields<Taxon>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Taxon {
    return new Taxon({
      slug: asString(json.slug) ?? '',
      name: asString(json.name) ?? '',
      id: asInt(json.id),
    });
  }
}

/** The next airing episode of a running series. */
export class AirEpisode {
  readonly episode?: number;
  /** Shown as received, e.g. "2025-01-10". */
  readonly airDate?: string;
  readonly estimated!: boolean;
  readonly season?: number;

  constructor(fields: RecordFields<AirEpisode, 'label'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): AirEpisode {
    return new AirEpisode({
      episode: asInt(json.episode),
      airDate: asString(json.airDate),
      estimated: asBool(json.estimated),
      season: asInt(json.season),
    });
  }

  get label(): string {
    const date = this.airDate ?? '';
    const suffix = this.estimated ? ' (dự kiến)' : '';
    if (this.episode === undefined) return `${date}${suffix}`.trim();
    if (date !== '') return `Tập ${this.episode} • ${date}${suffix}`;
    return `Tập ${this.episode}${suffix}`;
  }
}

/** One title in any list. */
export class Movie {
  readonly slug!: string;
  readonly name!: string;
  readonly originName?: string;
  readonly year?: number;
  /** "series", "single", "movie", "hoathinh", "tvshows" or anything else the backend sends. */
  readonly type?: string;
  /** "ongoing", "completed" or free text. */
  readonly status?: string;
  readonly imdbVoteAverage?: number;
  readonly lang?: string;
  readonly quality?: string;
  /** Progress text or a bare episode number. */
  readonly episodeCurrent?: string;
  /** The synopsis, plain text. */
  readonly content?: string;
  readonly trailerUrl?: string;
  readonly categories!: readonly Taxon[];
  readonly countries!: readonly Taxon[];
  /** Portrait picture of cards and lists. */
  readonly posterUrl?: string;
  readonly posterPathOriginal?: string;
  /** Wide picture of the carousel, collection covers and the detail header. */
  readonly thumbUrl?: string;
  readonly thumbPathOriginal?: string;
  /** Transparent title logo drawn over the carousel. */
  readonly logoUrl?: string;
  readonly vipOnly!: boolean;
  readonly airEpisode?: AirEpisode;
  readonly id?: number;
  readonly langKeys!: readonly string[];
  readonly episodeTotal?: string;
  readonly watchCount?: number;

  constructor(fields: RecordFields<Movie>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Movie {
    const posterUrl =
      asString(json.posterPath300) ?? asString(json.posterPathOriginal) ?? asString(json.thumbPath300);
    const thumbUrl =
      asString(json.thumbPathOriginal) ??
      asString(json.thumbPath500) ??
      asString(json.posterPathOriginal) ??
      asString(json.thumbPath300) ??
      posterUrl;
    const airEpisode = asMap(json.airEpisode);
    return new Movie({
      slug: asString(json.primarySlug) ?? asString(json.slug) ?? '',
      name: asString(json.name) ?? NAMELESS_TITLE,
      originName: asString(json.originName),
      year: asInt(json.year),
      type: asString(json.type),
      status: asString(json.status),
      imdbVoteAverage: asDouble(json.imdbVoteAverage),
      lang: asString(json.lang),
      quality: asString(json.quality),
      episodeCurrent: asString(json.episodeCurrent),
      content: asString(json.content),
      trailerUrl: asString(json.trailerUrl),
      categories: mapList(json.categories, Taxon.fromJson),
      countries: mapList(json.countries, Taxon.fromJson),
      posterUrl,
      posterPathOriginal: asString(json.posterPathOriginal),
      thumbUrl,
      thumbPathOriginal: asString(json.thumbPathOriginal),
      logoUrl: asString(json.logoUrl) ?? asString(json.tmdbLogoUrl),
      vipOnly: asBool(json.vipOnly),
      airEpisode: airEpisode === undefined ? undefined : AirEpisode.fromJson(airEpisode),
      id: asInt(json.id),
      langKeys: stringList(json.langKeys),
      episodeTotal: asString(json.episodeTotal),
      watchCount: asInt(json.watchCount),
    });
  }
}

/** One page of a paged list, built by the API facade. */
export class Paged<T> {
  readonly items!: readonly T[];
  readonly page!: number;
  readonly totalPages!: number;
  readonly total?: number;

  constructor(fields: RecordFields<Paged<T>>) {
    Object.assign(this, fields);
  }
}

/** Host names of the sources' embed pages and origins of the product's websites. */
export class DomainSettings {
  readonly embedHosts!: readonly string[];
  readonly websites!: readonly string[];

  constructor(fields: RecordFields<DomainSettings>) {
    Object.assign(this, fields);
  }

  static readonly empty = new DomainSettings({ embedHosts: [], websites: [] });

  static fromJson(json: JsonMap): DomainSettings {
    const embedHosts = stringList(json.embedHosts);
    return new DomainSettings({ embedHosts, websites: _parseWebsites(json, embedHosts) });
  }
}

const WEBSITE_LIST_KEYS = ['websites', 'sites', 'domains'] as const;
const WEBSITE_VALUE_KEYS = ['website', 'site', 'siteUrl', 'site_url', 'domain'] as const;

/** Website origins in the order given, "https://" added where no scheme is written, without repeats. */
function _parseWebsites(json: JsonMap, embedHosts: readonly string[]): string[] {
  const sites: string[] = [];
  const seen = new Set<string>();
  const add = (value: unknown): void => {
    const text = asString(value);
    if (text === undefined) return;
    const site = text.startsWith('http://') || text.startsWith('https://') ? text : `https://${text}`;
    const key = site.toLowerCase();
    if (seen.has(key)) return;
    seen.add(key);
    sites.push(site);
  };
  for (const key of WEBSITE_LIST_KEYS) stringList(json[key]).forEach(add);
  for (const key of WEBSITE_VALUE_KEYS) add(json[key]);
  if (sites.length === 0) embedHosts.forEach(add);
  return sites;
}

/** A curated collection on the home page. */
export class CollectionSummary {
  readonly name!: string;
  readonly slug!: string;
  readonly coverUrl?: string;
  readonly movieCount!: number;
  readonly featuredMovie?: Movie;
  readonly id?: number;

  constructor(fields: RecordFields<CollectionSummary>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): CollectionSummary {
    const featured = asMap(json.featuredMovie);
    return new CollectionSummary({
      name: asString(json.name) ?? '',
      slug: asString(json.slug) ?? '',
      coverUrl: asString(json.coverUrl),
      movieCount: asInt(json.movieCount) ?? 0,
      featuredMovie: featured === undefined ? undefined : Movie.fromJson(featured),
      id: asInt(json.id),
    });
  }
}

/** Everything the home page shows. */
export class HomeData {
  readonly hero!: readonly Movie[];
  readonly latest!: readonly Movie[];
  readonly series!: readonly Movie[];
  readonly singles!: readonly Movie[];
  readonly anime!: readonly Movie[];
  readonly korean!: readonly Movie[];
  readonly collections!: readonly CollectionSummary[];
  readonly settings!: DomainSettings;

  constructor(fields: RecordFields<HomeData, 'isEmpty'>) {
    Object.assign(this, fields);
  }

  /** No title and no collection to show; the settings do not count. */
  get isEmpty(): boolean {
    return [
      this.hero,
      this.latest,
      this.series,
      this.singles,
      this.anime,
      this.korean,
      this.collections,
    ].every((list) => list.length === 0);
  }
}

/** The title's counters on this site. */
export class Engagement {
  readonly watchCount!: number;
  readonly ratingAverage?: number;
  readonly ratingCount!: number;
  readonly commentCount!: number;

  constructor(fields: RecordFields<Engagement>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Engagement {
    return new Engagement({
      watchCount: asInt(json.watchCount) ?? 0,
      ratingAverage: asDouble(json.ratingAverage),
      ratingCount: asInt(json.ratingCount) ?? 0,
      commentCount: asInt(json.commentCount) ?? 0,
    });
  }
}

/** The airing plan of a series. */
export class ShowSchedule {
  readonly nextEpisode?: AirEpisode;
  readonly season?: number;
  readonly totalEpisodes?: number;

  constructor(fields: RecordFields<ShowSchedule>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ShowSchedule {
    const next = asMap(json.nextEpisode);
    return new ShowSchedule({
      nextEpisode: next === undefined ? undefined : AirEpisode.fromJson(next),
      season: asInt(json.season),
      totalEpisodes: asInt(json.totalEpisodes),
    });
  }
}

/** One cast member; the slug filters a title list by actor. */
export class PersonCast {
  readonly name!: string;
  readonly slug?: string;
  readonly character?: string;
  readonly avatarUrl?: string;

  constructor(fields: RecordFields<PersonCast>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): PersonCast {
    return new PersonCast({
      name: asString(json.name) ?? '',
      slug: asString(json.slug),
      character: asString(json.character),
      avatarUrl: asString(json.avatarUrl),
    });
  }
}

function creditNames(credits: JsonMap | undefined, key: string): string[] {
  return mapList(credits?.[key], (person) => asString(person.name) ?? '');
}

/** The full detail of a title, with its sources in preference order. */
export class MovieDetail {
  readonly movie!: Movie;
  /** A display text, shown as received. */
  readonly time?: string;
  /** Released in cinemas. */
  readonly chieurap!: boolean;
  /** Adult title: playing it asks for the age confirmation. */
  readonly isPhim18Plus!: boolean;
  readonly tmdbVoteAverage?: number;
  readonly actors!: readonly string[];
  readonly directors!: readonly string[];
  readonly peopleCast!: readonly PersonCast[];
  readonly watchSources!: readonly WatchSource[];
  readonly schedule?: ShowSchedule;
  readonly domainEngagement?: Engagement;
  readonly subDocquyen!: boolean;
  readonly alternativeNames!: readonly string[];
  readonly imdbVoteCount?: number;

  constructor(fields: RecordFields<MovieDetail>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): MovieDetail {
    const movie = asMap(json.movie) ?? {};
    const credits = asMap(json.credits);
    const schedule = asMap(json.schedule);
    const engagement = asMap(json.domainEngagement);
    return new MovieDetail({
      movie: Movie.fromJson(movie),
      time: asString(movie.time),
      chieurap: asBool(movie.chieurap),
      isPhim18Plus: asBool(movie.isPhim18Plus),
      tmdbVoteAverage: asDouble(movie.tmdbVoteAverage),
      actors: creditNames(credits, 'actors').filter((name) => name !== ''),
      directors: creditNames(credits, 'directors').filter(
        (name) => name !== '' && name !== DIRECTOR_PLACEHOLDER,
      ),
      peopleCast: mapList(json.peopleCast, PersonCast.fromJson).filter((person) => person.name !== ''),
      watchSources: WatchSource.prioritized(mapList(json.watchSources, WatchSource.fromJson)),
      schedule: schedule === undefined ? undefined : ShowSchedule.fromJson(schedule),
      domainEngagement: engagement === undefined ? undefined : Engagement.fromJson(engagement),
      subDocquyen: asBool(movie.subDocquyen),
      alternativeNames: stringList(movie.alternativeNames),
      imdbVoteCount: asInt(movie.imdbVoteCount),
    });
  }
}

/** One day of the air schedule. */
export class ScheduleDay {
  /** A calendar date, "yyyy-MM-dd". */
  readonly date!: string;
  readonly items!: readonly Movie[];

  constructor(fields: RecordFields<ScheduleDay>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ScheduleDay {
    return new ScheduleDay({ date: asString(json.date) ?? '', items: mapList(json.items, Movie.fromJson) });
  }
}
