import { asString, type JsonMap } from './json_util';
import type { RecordFields } from './record_fields';

const UNDETERMINED_LANGUAGE = 'und';

/** One subtitle track of a play session. */
export class PlaySubtitle {
  /** Language code. */
  readonly lang!: string;
  readonly label!: string;
  /** Empty when the track names no address. */
  readonly url!: string;

  constructor(fields: RecordFields<PlaySubtitle>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): PlaySubtitle {
    const lang = asString(json.lang) ?? UNDETERMINED_LANGUAGE;
    return new PlaySubtitle({
      lang,
      label: asString(json.label) ?? lang.toUpperCase(),
      url: asString(json.url) ?? '',
    });
  }
}

/** The stream address of one episode and its subtitle tracks, each with its own address. */
export class PlaySession {
  readonly url!: string;
  readonly subtitles!: readonly PlaySubtitle[];

  constructor(fields: RecordFields<PlaySession>) {
    Object.assign(this, fields);
  }
}
