import { asBool, asInt, asString, type JsonMap } from './json_util';

export interface ResumePointFields {
  readonly slug: string;
  readonly movieName: string;
  readonly hash: string;
  readonly episodeIndex: number;
  readonly episodeName: string;
  readonly sourceName: string;
  readonly sourceIndex: number;
  readonly positionMs: number;
  readonly useMedia: boolean;
  readonly embedUrl?: string;
}

/** Where a title was left: the episode of a source and the position in it. */
export class ResumePoint implements ResumePointFields {
  readonly slug: string;
  readonly movieName: string;
  /** Watch hash of the episode; identifies it within its source. */
  readonly hash: string;
  /** The episode's own `episodeIndex`, not its position in the list. */
  readonly episodeIndex: number;
  readonly episodeName: string;
  readonly sourceName: string;
  readonly sourceIndex: number;
  /** Playback position in milliseconds; 0 for web playback. */
  readonly positionMs: number;
  readonly useMedia: boolean;
  readonly embedUrl: string | undefined;

  constructor(fields: ResumePointFields) {
    this.slug = fields.slug;
    this.movieName = fields.movieName;
    this.hash = fields.hash;
    this.episodeIndex = fields.episodeIndex;
    this.episodeName = fields.episodeName;
    this.sourceName = fields.sourceName;
    this.sourceIndex = fields.sourceIndex;
    this.positionMs = fields.positionMs;
    this.useMedia = fields.useMedia;
    this.embedUrl = fields.embedUrl;
  }

  static fromJson(json: JsonMap): ResumePoint {
    return new ResumePoint({
      slug: asString(json.slug) ?? '',
      movieName: asString(json.movieName) ?? '',
      hash: asString(json.hash) ?? '',
      episodeIndex: asInt(json.episodeIndex) ?? 0,
      episodeName: asString(json.episodeName) ?? '',
      sourceName: asString(json.sourceName) ?? '',
      sourceIndex: asInt(json.sourceIndex) ?? 0,
      positionMs: asInt(json.positionMs) ?? 0,
      useMedia: asBool(json.useMedia),
      embedUrl: asString(json.embedUrl),
    });
  }

  /** All ten keys in their stored order; `embedUrl` is null when absent. */
  toJson(): JsonMap {
    return {
      slug: this.slug,
      movieName: this.movieName,
      hash: this.hash,
      episodeIndex: this.episodeIndex,
      episodeName: this.episodeName,
      sourceName: this.sourceName,
      sourceIndex: this.sourceIndex,
      positionMs: this.positionMs,
      useMedia: this.useMedia,
      embedUrl: this.embedUrl ?? null,
    };
  }
}
