/*
 * Turns an episode hash into a playable address in two steps. The first looks up the hash and
 * issues a token with an expiry; the second reads the token, looks the episode up again and maps
 * its stream kind to a path below the origin of the request. Nothing is kept here between the two
 * calls: the hash travels by way of `playTokens`. Both answers offer subtitles, from separate
 * lists.
 */
import type { FastifyInstance } from 'fastify';

import type { EpisodeRef } from '../catalogue/catalogue';
import { ApiError } from '../http/api_error';
import { ok } from '../http/envelope';
import { asInputMap, bodyMap, bodyText, queryText } from '../http/request_input';
import { requestOrigin } from '../http/request_origin';
import type { ServerContext } from '../server_context';

/** Where each stream kind plays from, below /media. */
const STREAM_PATHS = {
  hls_master: '/media/hls/master.m3u8',
  hls_media: '/media/hls/v180/index.m3u8',
  progressive: '/media/progressive/clip.mp4',
  blocked: '/media/blocked/stream.png',
  layout_ts: '/media/hls/layouts/ts/index.m3u8',
  layout_fmp4: '/media/hls/layouts/fmp4/index.m3u8',
  layout_aes: '/media/hls/layouts/aes/index.m3u8',
  layout_byterange: '/media/hls/layouts/byterange/index.m3u8',
  layout_ladder: '/media/hls/layouts/ladder/master.m3u8',
  layout_demuxed: '/media/hls/layouts/demuxed/master.m3u8',
  layout_subtitles: '/media/hls/layouts/subtitles/master.m3u8',
  layout_discontinuity: '/media/hls/v180/index.m3u8',
  long: '/media/long/index.m3u8',
} as const;

/**
 * Holds a path without host; the origin is put in front per request.
 */
interface Subtitle {
  readonly lang: string;
  readonly label: string;
  readonly path: string;
}

// The two answers overlap on purpose: the Vietnamese track is offered by both (with other
// labels), and the first answer also offers a Japanese track whose file does not exist.
const URL_SUBTITLES: readonly Subtitle[] = [
  { lang: 'vi', label: 'Tiếng Việt', path: '/media/subs/vi.vtt' },
  { lang: 'en', label: 'English', path: '/media/subs/en.vtt' },
];
const TOKEN_SUBTITLES: readonly Subtitle[] = [
  { lang: 'vi', label: 'Vietnamese', path: '/media/subs/vi.vtt' },
  { lang: 'ja', label: '日本語', path: '/media/subs/ja.vtt' },
];

/**
 * Compared after trimming: 128 characters pass, 129 are refused before the catalogue is searched.
 */
const MAX_HASH = 128;

/** The play-token exchange: a watch hash for a short-lived token, the token for a stream address. */
export function registerPlayRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { catalogue, playTokens, options } = ctx;

  // Gives an empty list, not a missing field, when the episode has no subtitles, is embed-only or
  // is blocked.
  const subtitlesOf = (ref: EpisodeRef, list: readonly Subtitle[], origin: string) =>
    ref.episode.hasSubtitles && ref.episode.useMedia && ref.episode.stream !== 'blocked'
      ? list.map((s) => ({ lang: s.lang, label: s.label, url: `${origin}${s.path}` }))
      : [];

  app.post('/v1/play', async (request) => {
    const hash = bodyText(bodyMap(request.body), 'hash', 'invalid_hash')?.trim() ?? '';
    if (hash === '' || hash.length > MAX_HASH) throw new ApiError(400, 'invalid_hash', 'Thiếu mã tập phim');
    const ref = catalogue.byHash(hash);
    if (ref === undefined) throw new ApiError(404, 'not_found', 'Không tìm thấy tập phim');
    // The stream kind isn't examined yet, so an episode without a stream also gets a token and is
    // refused in the second step.
    const issued = playTokens.issue(hash);
    return ok({
      playToken: issued.token,
      expiresAt: new Date(issued.expiresAt).toISOString(),
      subtitles: subtitlesOf(ref, TOKEN_SUBTITLES, requestOrigin(request, options.port)),
    });
  });

  app.get('/v1/play/url', async (request) => {
    const token = queryText(asInputMap(request.query), 'token', 2000);
    const session = token === undefined ? undefined : playTokens.read(token);
    const ref = session === undefined ? undefined : catalogue.byHash(session.hash);
    // A missing token, one that can't be read and one whose episode isn't found share a single
    // error, so the client has one case to handle: request a new token. Testing `session` again
    // also tells TypeScript that it is defined below.
    if (session === undefined || ref === undefined) {
      throw new ApiError(403, 'invalid_or_expired_play_token', 'Phiên phát đã hết hạn');
    }
    const { stream, useMedia } = ref.episode;
    // Has to come before the lookup in `STREAM_PATHS`, which has no entry for `unavailable`.
    if (!useMedia || stream === 'unavailable') {
      throw new ApiError(404, 'stream_unavailable', 'Tập này không có nguồn HLS');
    }
    const origin = requestOrigin(request, options.port);
    // The expiry is the session's own; fetching the address doesn't compute a new one.
    return ok({
      url: `${origin}${STREAM_PATHS[stream]}`,
      expiresAt: new Date(session.expiresAt).toISOString(),
      subtitles: subtitlesOf(ref, URL_SUBTITLES, origin),
    });
  });
}
