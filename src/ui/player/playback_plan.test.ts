/*
 * Runs the playback decision as a table: each row sets an episode's fields, the stage the load has
 * reached and whether a web view exists, then names the one step expected. The rows follow the
 * load from start through session to failure, and repeat a case without a web view or embed page
 * where that changes the outcome. Nothing is played or fetched, since the decision depends on its
 * arguments alone.
 */
import { ApiException } from '../../core/api_exception';
import { PlaySession } from '../../models/play_session';
import { playerEpisode } from '../../../test-utils/fake_player_ports';
import {
  MESSAGE_BLOCKED,
  MESSAGE_CANNOT_PLAY,
  MESSAGE_NO_EMBED_VIEW,
  MESSAGE_NO_HLS_VIEW,
  MESSAGE_NO_SOURCE,
  type PlaybackStage,
  type PlaybackStep,
  hlsPageStep,
  playbackStep,
  playingErrorText,
} from './playback_plan';

const EMBED = 'https://e.example/1';
/**
 * Mixed case with a query behind it: the HLS check lowercases the URL and looks for the extension
 * anywhere in it, not just at the end.
 */
const HLS = 'https://cdn.example/ep/Index.M3U8?t=1';
const MP4 = 'https://cdn.example/ep/movie.mp4';
/**
 * Carries the placeholder's file name, which is looked for before the HLS check; such a URL must
 * never reach the native player.
 */
const BLOCKED = 'https://cdn.example/stream.png';
const session = (url: string) => new PlaySession({ url, subtitles: [] });
/**
 * The one backend error code that falls back to the embed page; `timeout` below stands for the
 * others, which show their message even when an embed page exists.
 */
const unavailable = new ApiException('stream_unavailable');
const timeout = new ApiException('timeout');

/**
 * Taken from the helper's own second parameter, so the rows stay in step with the fields it
 * accepts.
 */
type Fields = Parameters<typeof playerEpisode>[1];
/**
 * Row name, episode fields, stage, web view present, expected step.
 */
type Case = [string, Fields, PlaybackStage, boolean, PlaybackStep];

// Rows with empty fields rest on the helper's defaults: the first expects the hash 'h1' without
// setting it, and the rows without an embed page rely on none being set.
describe('the playback plan', () => {
  test.each<Case>([
    ['media with a hash: the exchange', {}, { at: 'start' }, true, { kind: 'exchange', hash: 'h1' }],
    [
      'no media: its embed page',
      { useMedia: false, embedUrl: EMBED },
      { at: 'start' },
      true,
      { kind: 'embed', url: EMBED },
    ],
    [
      'no media, no embed page',
      { useMedia: false },
      { at: 'start' },
      true,
      { kind: 'error', text: MESSAGE_NO_SOURCE },
    ],
    [
      'no media, no web view',
      { useMedia: false, embedUrl: EMBED },
      { at: 'start' },
      false,
      { kind: 'error', text: MESSAGE_NO_EMBED_VIEW },
    ],
    [
      'no hash: the embed page',
      { hash: '', embedUrl: EMBED },
      { at: 'start' },
      true,
      { kind: 'embed', url: EMBED },
    ],
    [
      'no hash, no web view: the no-source text',
      { hash: '', embedUrl: EMBED },
      { at: 'start' },
      false,
      { kind: 'error', text: MESSAGE_NO_SOURCE },
    ],
    [
      'an HLS stream, any case',
      {},
      { at: 'session', session: session(HLS) },
      true,
      { kind: 'native', url: HLS, hls: true },
    ],
    [
      'an MP4 stream',
      {},
      { at: 'session', session: session(MP4) },
      false,
      { kind: 'native', url: MP4, hls: false },
    ],
    [
      'the blocked placeholder: the embed page',
      { embedUrl: EMBED },
      { at: 'session', session: session(BLOCKED) },
      true,
      { kind: 'embed', url: EMBED },
    ],
    [
      'the blocked placeholder, no embed page',
      {},
      { at: 'session', session: session(BLOCKED) },
      true,
      { kind: 'error', text: MESSAGE_BLOCKED },
    ],
    [
      'stream_unavailable: the embed page',
      { embedUrl: EMBED },
      { at: 'failed', failure: unavailable },
      true,
      { kind: 'embed', url: EMBED },
    ],
    [
      'stream_unavailable, no embed page',
      {},
      { at: 'failed', failure: unavailable },
      true,
      { kind: 'error', text: unavailable.message },
    ],
    [
      'another backend failure: its message',
      { embedUrl: EMBED },
      { at: 'failed', failure: timeout },
      true,
      { kind: 'error', text: timeout.message },
    ],
    [
      'any other failure of the exchange',
      {},
      { at: 'failed', failure: new Error('boom') },
      true,
      { kind: 'error', text: MESSAGE_CANNOT_PLAY, log: 'Player load failed: Error: boom' },
    ],
    [
      'the native player failing on HLS: the HLS page',
      {},
      { at: 'failed', failure: new Error('open failed'), session: session(HLS) },
      true,
      { kind: 'hlsPage', url: HLS, log: 'Player load failed: Error: open failed' },
    ],
    [
      'the native player failing on HLS without a web view',
      {},
      { at: 'failed', failure: new Error('open failed'), session: session(HLS) },
      false,
      { kind: 'error', text: MESSAGE_CANNOT_PLAY, log: 'Player load failed: Error: open failed' },
    ],
    [
      'the native player failing on MP4',
      { embedUrl: EMBED },
      { at: 'failed', failure: new Error('open failed'), session: session(MP4) },
      true,
      { kind: 'error', text: MESSAGE_CANNOT_PLAY, log: 'Player load failed: Error: open failed' },
    ],
  ])('%s', (_, fields, stage, webView, step) => {
    // `toEqual` ignores properties that are undefined but fails on a `log` text the row does not
    // name, so the rows also pin which steps are logged: backend failures shown by their message
    // are not, other failures are.
    expect(playbackStep(playerEpisode(1, fields), stage, { webView })).toEqual(step);
  });

  // The table cannot reach the missing web view text of the HLS page, because a failed HLS stream
  // without a web view ends in the general error before that page is asked for. It is therefore
  // called directly here.
  test('the HLS page needs a web view; a player error names the blocked stream', () => {
    expect(hlsPageStep(HLS, { webView: false })).toEqual({ kind: 'error', text: MESSAGE_NO_HLS_VIEW });
    expect(playingErrorText('GET https://cdn.example/stream.png 403')).toBe(MESSAGE_BLOCKED);
    expect(playingErrorText('decoder failed')).toBe(MESSAGE_CANNOT_PLAY);
  });
});
