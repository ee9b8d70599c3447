export type MovieType = 'single' | 'series' | 'hoathinh' | 'tvshows';
export type MovieStatus = 'ongoing' | 'completed';
export type LangKey = 'vs' | 'tm' | 'lt';

/** What the play exchange yields for an episode's hash. */
export type StreamKind =
  'hls_master' | 'hls_media' | 'progressive' | 'blocked' | 'unavailable' | 'long' | StreamLayout;

/** The stream layouts of real hosts, one episode each in the layouts showcase title. */
export type StreamLayout =
  | 'layout_ts'
  | 'layout_fmp4'
  | 'layout_aes'
  | 'layout_byterange'
  | 'layout_ladder'
  | 'layout_demuxed'
  | 'layout_subtitles'
  | 'layout_discontinuity';

export interface Taxon {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
}

export interface Person {
  readonly name: string;
  readonly slug: string;
}

export interface CastMember {
  readonly person: Person;
  readonly character: string | undefined;
}

export interface EpisodeSpec {
  /** Absent for an episode the catalogue lists without a name. */
  readonly name: string | undefined;
  readonly episodeIndex: number;
  /** "" for an episode that has no stream yet. */
  readonly hash: string;
  readonly stream: StreamKind;
  /** The episode plays through the play exchange; false for embed-only episodes. */
  readonly useMedia: boolean;
  readonly hasEmbed: boolean;
  readonly hasSubtitles: boolean;
}

export interface SourceSpec {
  readonly sourceIndex: number;
  readonly nickname: string | undefined;
  readonly nicknameShort: string | undefined;
  readonly episodes: readonly EpisodeSpec[];
}

/** A running series' airing plan: weekdays 0 (Monday) to 6 (Sunday) in the viewers' time zone. */
export interface Airing {
  readonly weekdays: readonly number[];
  readonly nextEpisode: number;
  readonly season: number;
  readonly totalEpisodes: number | undefined;
  readonly estimated: boolean;
}

/** Seeded figures that member activity adds to. */
export interface SeedCounts {
  readonly watchCount: number;
  readonly weekWatchCount: number;
  readonly ratingSum: number;
  readonly ratingCount: number;
  readonly votes: number;
  readonly favorites: number;
}

export interface CatalogueMovie {
  readonly id: number;
  readonly slug: string;
  readonly name: string | undefined;
  readonly originName: string | undefined;
  readonly alternativeNames: readonly string[];
  readonly year: number;
  readonly type: MovieType;
  readonly status: MovieStatus;
  readonly imdbVoteAverage: number | undefined;
  readonly imdbVoteCount: number;
  readonly tmdbVoteAverage: number | undefined;
  readonly lang: string;
  readonly langKeys: readonly LangKey[];
  readonly quality: string;
  readonly episodeCurrent: string;
  readonly episodeTotal: string;
  readonly time: string;
  readonly content: string;
  readonly hasTrailer: boolean;
  readonly categories: readonly Taxon[];
  readonly countries: readonly Taxon[];
  /** Index into the committed poster and thumbnail pictures; absent for a title without pictures. */
  readonly pictureIndex: number | undefined;
  readonly hasLogo: boolean;
  readonly vipOnly: boolean;
  readonly adult: boolean;
  readonly chieurap: boolean;
  readonly subDocquyen: boolean;
  readonly featured: boolean;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly seed: SeedCounts;
  readonly cast: readonly CastMember[];
  readonly directors: readonly string[];
  readonly airing: Airing | undefined;
  readonly sources: readonly SourceSpec[];
}

export interface CollectionSpec {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly movieIds: readonly number[];
}
