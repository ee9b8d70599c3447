import { ApiException } from '../../core/api_exception';
import type { PlaySession } from '../../models/play_session';
import type { Episode } from '../../models/sources';

export const MESSAGE_NO_EPISODES = 'Không có tập để phát';
export const MESSAGE_NO_SOURCE = 'Tập này chưa có nguồn phát';
export const MESSAGE_BLOCKED = 'Nguồn phát bị chặn do bản quyền.';
export const MESSAGE_CANNOT_PLAY = 'Không phát được video';
export const MESSAGE_NO_EMBED_VIEW = 'Không mở được trình phát nhúng trên thiết bị này';
export const MESSAGE_NO_HLS_VIEW = 'Thiết bị này không phát được HLS (thiếu WebView).';

/** The backend hands out this placeholder image in place of a blocked stream. */
const BLOCKED_PLACEHOLDER = 'stream.png';
const LOAD_FAILED_LOG = 'Player load failed: ';

/** What the device plays with besides its native player. */
export interface PlaybackAbilities {
  readonly webView: boolean;
}

/** The exchange failed (no session), or the native player failed on the session's stream. */
export interface FailedStage {
  readonly at: 'failed';
  readonly failure: unknown;
  readonly session?: PlaySession;
}

export interface StartStage {
  readonly at: 'start';
}

export interface SessionStage {
  readonly at: 'session';
  readonly session: PlaySession;
}

/** How far the load of an episode has come. */
export type PlaybackStage = StartStage | SessionStage | FailedStage;

/** A page or a text shown in place of the native player; a line for the debug log goes with some. */
export type ShownStep =
  | { readonly kind: 'embed'; readonly url: string; readonly log?: string }
  | { readonly kind: 'hlsPage'; readonly url: string; readonly log?: string }
  | { readonly kind: 'error'; readonly text: string; readonly log?: string };

/** Ask the backend for the stream of the episode's watch hash. */
export interface ExchangeStep {
  readonly kind: 'exchange';
  readonly hash: string;
}

/** Play the stream with the native player; an HLS stream is prepared first. */
export interface NativeStep {
  readonly kind: 'native';
  readonly url: string;
  readonly hls: boolean;
}

/** What the player does next. */
export type PlaybackStep = ExchangeStep | NativeStep | ShownStep;

export function isHlsUrl(url: string): boolean {
  return url.toLowerCase().includes('.m3u8');
}

export function isBlockedStream(text: string): boolean {
  return text.includes(BLOCKED_PLACEHOLDER);
}

/** The embed page at `url`; `message` is only shown when the page cannot be opened. */
export function embedStep(
  url: string | undefined,
  message: string | undefined,
  abilities: PlaybackAbilities,
): ShownStep {
  if (url === undefined || url === '') return { kind: 'error', text: message ?? MESSAGE_NO_SOURCE };
  if (!abilities.webView) return { kind: 'error', text: message ?? MESSAGE_NO_EMBED_VIEW };
  return { kind: 'embed', url };
}

/** The program's own HLS page for the stream at `url`. */
export function hlsPageStep(url: string, abilities: PlaybackAbilities, log?: string): ShownStep {
  if (!abilities.webView) return { kind: 'error', text: MESSAGE_NO_HLS_VIEW };
  return { kind: 'hlsPage', url, ...(log === undefined ? {} : { log }) };
}

/**
 * The playback decision for `episode` at `stage`: the play exchange, the native player, the
 * HLS page, the embed page or the text shown instead.
 */
export function playbackStep(
  episode: Episode,
  stage: StartStage,
  abilities: PlaybackAbilities,
): ExchangeStep | ShownStep;
export function playbackStep(
  episode: Episode,
  stage: SessionStage,
  abilities: PlaybackAbilities,
): NativeStep | ShownStep;
export function playbackStep(episode: Episode, stage: FailedStage, abilities: PlaybackAbilities): ShownStep;
export function playbackStep(
  episode: Episode,
  stage: PlaybackStage,
  abilities: PlaybackAbilities,
): PlaybackStep;
export function playbackStep(
  episode: Episode,
  stage: PlaybackStage,
  abilities: PlaybackAbilities,
): PlaybackStep {
  switch (stage.at) {
    case 'start':
      if (!episode.useMedia) return embedStep(episode.embedUrl, undefined, abilities);
      if (episode.hash === '') return embedStep(episode.embedUrl, MESSAGE_NO_SOURCE, abilities);
      return { kind: 'exchange', hash: episode.hash };
    case 'session': {
      const { url } = stage.session;
      if (isBlockedStream(url)) return embedStep(episode.embedUrl, MESSAGE_BLOCKED, abilities);
      return { kind: 'native', url, hls: isHlsUrl(url) };
    }
    case 'failed':
      return failureStep(episode, stage.failure, stage.session, abilities);
  }
}

function failureStep(
  episode: Episode,
  failure: unknown,
  session: PlaySession | undefined,
  abilities: PlaybackAbilities,
): ShownStep {
  const log = `${LOAD_FAILED_LOG}${String(failure)}`;
  if (session !== undefined && isHlsUrl(session.url) && abilities.webView) {
    return hlsPageStep(session.url, abilities, log);
  }
  if (failure instanceof ApiException) {
    if (failure.error === 'stream_unavailable')
      return embedStep(episode.embedUrl, failure.message, abilities);
    return { kind: 'error', text: failure.message };
  }
  return { kind: 'error', text: MESSAGE_CANNOT_PLAY, log };
}

/** The text for an error the native player reports while playing. */
export function playingErrorText(description: string): string {
  return isBlockedStream(description) ? MESSAGE_BLOCKED : MESSAGE_CANNOT_PLAY;
}
