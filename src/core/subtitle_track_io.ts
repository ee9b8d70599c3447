import { BODY_LIMITS } from './bounded_body';
import { debugLog, type DebugLog } from './debug_log';
import type { HttpClient } from './http_client';
import { decodeUtf8Strict } from './utf8_strict';
import { parseWebVtt, type WebVttCue, type WebVttOptions } from './webvtt';

/** Limit of one subtitle download, body included. */
export const SUBTITLE_TIMEOUT_MS = 20_000;
export const SUBTITLE_LOG_PREFIX = 'Subtitle load failed: ';

export interface SubtitleLoadIo {
  /** A plain client: no response cache between the player and the stream host. */
  readonly httpClient: HttpClient;
  readonly log?: DebugLog;
}

/**
 * Downloads one WebVTT track with the media headers and reads its cues. Answers `undefined`
 * when there is nothing to show: a status outside 200-299 (silently), or a failed request, a
 * file past the subtitle size limit, bytes that are not UTF-8, or a text that is not WebVTT
 * (each written to the debug log). Nothing here is meant for the member. Like every file of a
 * stream host, the track may be redirected to another host. `timing` places the cues of an HLS
 * caption file against the stream's start.
 */
export async function loadSubtitleTrack(
  url: string,
  mediaHeaders: Readonly<Record<string, string>>,
  io: SubtitleLoadIo,
  timing: WebVttOptions = {},
): Promise<WebVttCue[] | undefined> {
  const log = io.log ?? debugLog;
  try {
    const response = await io.httpClient.request({
      method: 'GET',
      url,
      headers: mediaHeaders,
      timeoutMs: SUBTITLE_TIMEOUT_MS,
      maxBodyBytes: BODY_LIMITS.subtitle,
      crossOriginRedirects: true,
    });
    if (response.status < 200 || response.status > 299) return undefined;
    return parseWebVtt(decodeUtf8Strict(response.body), timing);
  } catch (error) {
    log(`${SUBTITLE_LOG_PREFIX}${String(error)}`);
    return undefined;
  }
}
