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
  /** Length of the episode's media in milliseconds; 0 when it is not known (web playback, older points). */
  readonly durationMs?: number;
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
  readonly durationMs: number;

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
    this.durationMs = fields.durationMs ?? 0;
  }

  /** How much of the episode lies behind the point, 0 to 1; none while the length is not known. */
  get watchedFraction(): number | undefined {
    if (this.durationMs <= 0) return undefined;
    return Math.min(Math.max(this.positionMs / this.durationMs, 0), 1);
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
      durationMs: asInt(json.durationMs) ?? 0,
    });
  }

  /**
   * The ten keys in their stored order, `embedUrl` null when absent; then `durationMs`, only when
   * the length is known, so a point without it keeps the older form.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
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
    if (this.durationMs > 0) json.durationMs = this.durationMs;
    return json;
  }
}
