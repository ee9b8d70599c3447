import { asBool, asInt, asMap, asString, mapList, type JsonMap } from './json_util';
import type { RecordFields } from './record_fields';

/** One episode of a source; `hash` identifies it within the source. */
export class Episode {
  readonly name!: string;
  readonly episodeIndex!: number;
  readonly hash!: string;
  readonly embedUrl?: string;
  readonly useMedia!: boolean;

  constructor(fields: RecordFields<Episode>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Episode {
    return new Episode({
      name: asString(json.name) ?? '',
      episodeIndex: asInt(json.episodeIndex) ?? asInt(json.index) ?? 0,
      hash: asString(json.hash) ?? '',
      embedUrl: asString(json.embedUrl),
      useMedia: asBool(json.useMedia),
    });
  }
}

/** Short names of the preferred sources, best first; the position is the rank. */
const PREFERRED_NAMES = ['DM', 'MT', 'VM'] as const;
const OTHER_RANK = PREFERRED_NAMES.length;
const WHOLE_WORD = PREFERRED_NAMES.map((name) => new RegExp(`\\b${name}\\b`));

const DEFAULT_NICKNAME = 'Server';

/** One playback source ("server") of a title with one page of its episodes. */
export class WatchSource {
  /** The backend's identifier of the source within the title (not its position in a list). */
  readonly sourceIndex!: number;
  readonly nickname!: string;
  readonly nicknameShort!: string;
  readonly episodeCount!: number;
  readonly episodes!: readonly Episode[];
  readonly page!: number;
  readonly totalPages!: number;

  constructor(fields: RecordFields<WatchSource, 'preferredRank'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): WatchSource {
    const pagination = asMap(json.episodePagination);
    return new WatchSource({
      sourceIndex: asInt(json.sourceIndex) ?? 0,
      nickname: asString(json.nickname) ?? DEFAULT_NICKNAME,
      nicknameShort: asString(json.nicknameShort) ?? DEFAULT_NICKNAME,
      episodeCount: asInt(json.episodeCount) ?? 0,
      episodes: mapList(json.episodes, Episode.fromJson),
      page: asInt(pagination?.page) ?? 1,
      totalPages: asInt(pagination?.totalPages) ?? 1,
    });
  }

  /** 0 to 3, lower is preferred. */
  get preferredRank(): number {
    const short = this.nicknameShort.trim().toUpperCase();
    const full = this.nickname.toUpperCase();
    const exact = PREFERRED_NAMES.findIndex((name) => name === short);
    if (exact >= 0) return exact;
    const rank = PREFERRED_NAMES.findIndex(
      (name, i) =>
        short.startsWith(`${name} `) ||
        short.startsWith(`${name}-`) ||
        short.startsWith(`${name}[`) ||
        short.includes(`[${name}]`) ||
        WHOLE_WORD[i]!.test(short) ||
        WHOLE_WORD[i]!.test(full),
    );
    return rank >= 0 ? rank : OTHER_RANK;
  }

  copyWith(episodes: readonly Episode[], page: number, totalPages: number): WatchSource {
    return new WatchSource({
      sourceIndex: this.sourceIndex,
      nickname: this.nickname,
      nicknameShort: this.nicknameShort,
      episodeCount: this.episodeCount,
      episodes,
      page,
      totalPages,
    });
  }

  /** A new list ordered by preference, then by `sourceIndex`; the input is left as it is. */
  static prioritized(sources: readonly WatchSource[]): WatchSource[] {
    return sources
      .map((source) => ({ source, rank: source.preferredRank }))
      .sort((a, b) => a.rank - b.rank || a.source.sourceIndex - b.source.sourceIndex)
      .map(({ source }) => source);
  }
}
