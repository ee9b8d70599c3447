/*
 * Exercises the player's model without drawing anything: `setup` builds it on fake ports, and the
 * tests call its methods, answer or fail the play exchange, and let fake videos open, fail or
 * report positions. Results are read from the model's state and from the logs the fakes keep, such
 * as saves, seeks, watch records and messages. The usual order is to open the page, answer the
 * exchange and then open the video, with `settle` letting pending promises run between the steps.
 */
import { ApiException } from '../../core/api_exception';
import { Account } from '../../models/member';
import { PlaySubtitle } from '../../models/play_session';
import type { CaptionCue } from '../../platform/video_surface_contract';
import {
  type FakePlayerOptions,
  fakePlayerPorts,
  playerEpisode as episode,
  playerParams,
  PREPARED_PLAYLIST,
} from '../../../test-utils/fake_player_ports';
import type { FakeVideo } from '../../../test-utils/fake_video';
import { settle } from '../../../test-utils/fake_timers';
import type { PlayerRouteParams } from '../navigation/routes';
import { BROWSER_USER_AGENT } from './media_request';
import {
  MESSAGE_BLOCKED,
  MESSAGE_CANNOT_PLAY,
  MESSAGE_NO_EMBED_VIEW,
  MESSAGE_NO_EPISODES,
  MESSAGE_NO_SOURCE,
} from './playback_plan';
import { nextSpeed, speedLabel } from './playback_speed';
import { PlayerModel } from './player_model';
import type { AdultAnswer } from './player_ports';
import type { SubtitleChoice } from './subtitle_choice';
import { VIDEO_INIT_LIMIT_MS } from './video_open_limit';
import { MESSAGE_REPORT_SENT } from './watch_error_report';

/**
 * The kind of address matters when the native player cannot open it: the HLS one moves on to an
 * HTML page that plays the stream, while the MP4 one ends in an error text.
 */
const HLS = 'https://cdn.example/ep/index.m3u8';
const MP4 = 'https://cdn.example/ep/movie.mp4';

const account = (isVip: boolean) => Account.fromJson({ user: { id: 1 }, membership: { isVip } });

function setup(
  params: Partial<PlayerRouteParams> = {},
  options: FakePlayerOptions & { adult?: AdultAnswer } = {},
) {
  const fake = fakePlayerPorts(options);
  // Set only when a test gives an answer, so that the fake's own default stays in place otherwise.
  // It has to happen before `start`, since the question comes up while the page opens.
  if (options.adult !== undefined) fake.answers.adult = options.adult;
  const model = new PlayerModel(playerParams(params), fake.ports);
  /** Starts the page and draws its first frame. */
  async function open() {
    // `start` alone loads nothing. The model waits for a first frame, which the fake clock gives
    // by hand, and the promises behind it then need `settle`.
    model.start();
    fake.clock.frame();
    await settle();
  }
  return { ...fake, model, open };
}

describe('opening', () => {
  // The index is clamped to the list: 7 of 3 becomes the last index, 2, and -2 becomes 0. An empty
  // list gives 0 rather than -1.
  test.each<[number, number, number]>([
    [7, 3, 2],
    [-2, 3, 0],
    [1, 3, 1],
    [0, 0, 0],
  ])('initialIndex %i of %i episodes starts at %i', (initialIndex, count, expected) => {
    const episodes = Array.from({ length: count }, (_, i) => episode(i + 1));
    const { model } = setup({ episodes, initialIndex });
    expect(model.state.index).toBe(expected);
  });

  test('nothing loads before the first frame; an empty list shows its text without a spinner', async () => {
    const t = setup({ episodes: [] });
    t.model.start();
    // Loading is already on before the frame, so the page opens with a spinner even when the list
    // turns out to be empty.
    expect(t.model.state.loading).toBe(true);
    t.clock.frame();
    await settle();
    expect(t.model.state).toMatchObject({ loading: false, error: MESSAGE_NO_EPISODES });
    expect(t.plays).toHaveLength(0);
  });

  test('the screen is held once the gates pass, and given back at teardown', async () => {
    const t = setup();
    await t.open();
    expect(t.screen).toEqual(['awake', 'landscape', 'immersive']);
    t.model.release();
    await settle();
    // The first three entries are those of the opening checked above; what follows them belongs to
    // the release alone.
    expect(t.screen.slice(3)).toEqual(['sleep', 'restore']);
  });
});

describe('the 18+ question and the VIP gate', () => {
  test('"Quay lại" closes the player before the membership is looked at', async () => {
    // The title is both 18+ and VIP only, which shows the order of the gates: a refusal at the
    // first must leave the membership refresh uncalled. The tick for not asking again is set too,
    // and must not be stored without a confirmation.
    const t = setup(
      { isPhim18Plus: true, vipOnly: true },
      { adult: { confirmed: false, dontAskAgain: true } },
    );
    t.member.token = 'tok';
    await t.open();
    expect(t.counts.closed).toBe(1);
    expect(t.counts.refreshed).toBe(0);
    expect(t.plays).toHaveLength(0);
    expect(t.counts.adultStored).toBe(0);
  });

  test.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])(
    'confirming with "Không hỏi lại" ticked=%s stores the answer %i time(s) and plays',
    async (dontAskAgain, stored) => {
      const t = setup({ isPhim18Plus: true }, { adult: { confirmed: true, dontAskAgain } });
      await t.open();
      expect(t.counts.adultStored).toBe(stored);
      expect(t.plays).toHaveLength(1);
    },
  );

  test('a device that confirmed before is not asked', async () => {
    const t = setup({ isPhim18Plus: true });
    t.member.adultConfirmed = true;
    await t.open();
    expect(t.counts.adultAsked).toBe(0);
    expect(t.plays).toHaveLength(1);
  });

  // The start position has to survive the stay at the gate: it is given when the page opens, but
  // is used only after the sign-in, once a video exists to seek in.
  test('a free member gets the gate page; signing in as VIP there plays from startAt', async () => {
    const t = setup({ vipOnly: true, startAt: 120_000 });
    t.member.token = 'tok';
    await t.open();
    expect(t.counts.refreshed).toBe(1);
    expect(t.model.state).toMatchObject({ vipLocked: true, loading: false });
    expect(t.plays).toHaveLength(0);

    // Runs during the fake login and swaps the account, so the model finds a VIP member when the
    // login returns.
    t.answers.onLogin = () => (t.member.account = account(true));
    // Not awaited, since the load that follows may wait for the play exchange, which is answered
    // only further down.
    void t.model.loginForVip();
    await settle();
    expect(t.model.state.vipLocked).toBe(false);
    await t.answer(MP4);
    const video = await t.openVideo();
    expect(video.seeks).toEqual([120_000]);
  });

  // Passing the gate must lead on to the same check for an empty list as a normal opening,
  // otherwise the page would be left with neither a gate nor a text.
  test('a VIP title without episodes: after signing in as VIP at the gate, "Không có tập để phát"', async () => {
    const t = setup({ vipOnly: true, episodes: [] });
    await t.open();
    expect(t.model.state.vipLocked).toBe(true);
    t.answers.onLogin = () => (t.member.account = account(true));
    await t.model.loginForVip();
    expect(t.model.state).toMatchObject({ vipLocked: false, loading: false, error: 'Không có tập để phát' });
    expect(t.plays).toHaveLength(0);
  });

  test('signing in as a free member leaves the gate in place', async () => {
    const t = setup({ vipOnly: true });
    t.member.account = account(false);
    await t.open();
    // No `onLogin` is set here, so the account is still the free one when the model looks at it
    // again.
    await t.model.loginForVip();
    expect(t.model.state.vipLocked).toBe(true);
    expect(t.plays).toHaveLength(0);
  });
});

describe('loading an episode', () => {
  test('HLS: the prepared playlist plays with both media headers, then the resume point and the watch record', async () => {
    const t = setup();
    t.answers.embedHosts = ['http://127.0.0.1:8080'];
    await t.open();
    expect(t.plays[0]!.hash).toBe('h1');
    await t.answer(HLS, [PlaySubtitle.fromJson({ url: 'https://s.example/vi.vtt' })]);
    // The Referer is the embed host with a slash added. The same pair of headers goes to the
    // preparation and to the player, as the next two checks show.
    const headers = { Referer: 'http://127.0.0.1:8080/', 'User-Agent': BROWSER_USER_AGENT };
    expect(t.prepared).toEqual([[HLS, headers]]);
    expect(t.videos.made[0]!.source).toEqual({ uri: PREPARED_PLAYLIST, headers, hls: true });
    // Creating the player does not end the loading state; only its opening does. The first
    // subtitle track is already selected by then, though its file has not been asked for.
    expect(t.model.state).toMatchObject({ loading: true, subtitleIndex: 0 });
    const video = await t.openVideo();
    expect(video.plays).toBe(1);
    expect(video.speeds).toEqual([1]);
    expect(t.model.state.loading).toBe(false);
    expect(t.saved.map((p) => [p.hash, p.positionMs, p.episodeName, p.sourceIndex])).toEqual([
      ['h1', 0, 'Tập 1', 1],
    ]);
    expect(t.watched).toEqual([['pho-co-ve-dem', 'Tập 1', 'h1']]);
  });

  // Preparing the playlist is a step that may fail without stopping playback, so no error may come
  // of it.
  test('a failed preparation plays the stream address itself', async () => {
    const t = setup();
    t.answers.prepareFails = true;
    await t.open();
    await t.answer(HLS);
    expect(t.videos.made[0]!.source.uri).toBe(HLS);
  });

  // A start position counts only if it is more than 5 s in and more than 10 s before the end. For
  // a video of 600000 ms the upper bound is 590000, so 589999 still seeks while 590000 starts from
  // the beginning.
  test.each<[number, number, number[]]>([
    [5000, 600_000, []],
    [5001, 600_000, [5001]],
    [590_000, 600_000, []],
    [589_999, 600_000, [589_999]],
  ])('startAt %i ms of a %i ms video seeks to %j', async (startAt, duration, seeks) => {
    const t = setup({ startAt });
    await t.open();
    await t.answer(MP4);
    expect((await t.openVideo(duration)).seeks).toEqual(seeks);
  });

  // There is no player to report a position on this path, so the resume point of 0 and the watch
  // record have to come from the opening of the page itself.
  test('an episode without media opens its embed page with no play exchange; resume 0 and one watch record', async () => {
    const t = setup({ episodes: [episode(6, { useMedia: false, embedUrl: 'https://e.example/6' })] });
    await t.open();
    expect(t.plays).toHaveLength(0);
    expect(t.model.state).toMatchObject({ mode: 'web', loading: false, error: undefined });
    expect(t.model.state.web).toEqual({
      kind: 'page',
      url: 'https://e.example/6',
      referer: 'https://movara.example/',
    });
    expect(t.saved.map((p) => p.positionMs)).toEqual([0]);
    expect(t.watched).toHaveLength(1);
  });

  // The exchange succeeds here, but with the address of a placeholder image in place of a stream.
  // It has to be recognised before a player is made, which is why no video may exist afterwards.
  test('the blocked placeholder with an embed page opens that page and shows no error', async () => {
    const t = setup({ episodes: [episode(4, { embedUrl: 'https://e.example/4' })] });
    await t.open();
    await t.answer('https://cdn.example/stream.png');
    expect(t.model.state).toMatchObject({ mode: 'web', error: undefined });
    expect(t.videos.made).toHaveLength(0);
  });

  test('the HLS page replaces a native player that cannot open an HLS stream', async () => {
    const t = setup();
    await t.open();
    await t.answer(HLS);
    t.videos.made[0]!.failToOpen();
    await settle();
    // The player that failed must be released before the page takes over, or two players would be
    // alive for one episode.
    expect(t.videos.live()).toHaveLength(0);
    expect(t.model.state.mode).toBe('web');
    // The state keeps the stream's own address, not the prepared playlist the native player was
    // given, and the page is built from that address as well.
    expect(t.model.state.hlsUrl).toBe(HLS);
    const web = t.model.state.web;
    expect(web?.kind === 'html' && web.html.includes(`var src = '${HLS}'`)).toBe(true);
  });

  // A row holds its name, the episode's fields, what happens after the opening, the expected text
  // and, if true, that the embed page is offered beside the error.
  type Case = [
    string,
    NonNullable<Parameters<typeof episode>[1]>,
    (t: ReturnType<typeof setup>) => Promise<void>,
    string,
    boolean?,
  ];
  test.each<Case>([
    ['no hash, no embed page', { hash: '' }, async () => {}, MESSAGE_NO_SOURCE],
    [
      'blocked placeholder, no embed page',
      {},
      (t) => t.answer('https://cdn.example/stream.png?x=1'),
      MESSAGE_BLOCKED,
    ],
    [
      'stream_unavailable, no embed page',
      {},
      (t) => t.fail(new ApiException('stream_unavailable')),
      new ApiException('stream_unavailable').message,
    ],
    [
      'a time-out of the exchange',
      {},
      (t) => t.fail(new ApiException('timeout')),
      new ApiException('timeout').message,
    ],
    [
      'an HTML 502 of the exchange',
      { embedUrl: 'https://e.example/x' },
      (t) => t.fail(new ApiException('http_502', { statusCode: 502 })),
      new ApiException('http_502', { statusCode: 502 }).message,
      true,
    ],
    [
      'an MP4 the player cannot open',
      {},
      async (t) => {
        await t.answer(MP4);
        t.videos.made[0]!.failToOpen();
        await settle();
      },
      MESSAGE_CANNOT_PLAY,
    ],
    [
      'a player that never opens',
      {},
      async (t) => {
        await t.answer(MP4);
        // The fake video neither opens nor fails, so only the model's own time limit can end the
        // wait.
        t.clock.advance(VIDEO_INIT_LIMIT_MS);
        await settle();
      },
      MESSAGE_CANNOT_PLAY,
    ],
  ])(
    '%s ends in its text with the retry, never a spinner',
    async (_, fields, act, text, withEmbed = false) => {
      const t = setup({ episodes: [episode(1, fields)] });
      await t.open();
      await act(t);
      // The mode stays `video` even where an embed page exists: this kind of failure offers the
      // page but does not open it unasked.
      expect(t.model.state).toMatchObject({ loading: false, error: text, mode: 'video' });
      expect(t.model.state.embedUrl !== undefined).toBe(withEmbed);
      expect(t.videos.live()).toHaveLength(0);

      // Counted after the failure and before the retry, so that the comparison below sees only
      // what the retry adds.
      const requested = t.plays.length;
      t.model.retry();
      await settle();
      // The first row fails again at once, before any exchange, and shows the same text. The
      // others clear the error, go back to loading and send one new request.
      const again =
        fields.hash === '' ? { loading: false, error: text } : { loading: true, error: undefined };
      expect(t.model.state).toMatchObject(again);
      expect(t.plays.length).toBe(requested + (fields.hash === '' ? 0 : 1));
    },
  );

  test('an HLS page that cannot play either gives the error with "Thử lại" back; embed pages are not heard', async () => {
    const t = setup({ episodes: [episode(1, { embedUrl: 'https://e.example/1' })] });
    await t.open();
    await t.answer(HLS);
    t.videos.made[0]!.failToOpen();
    await settle();
    expect(t.model.state.mode).toBe('web');
    // The page's messages are compared with one fixed text, so an unrelated message must change
    // nothing.
    t.model.onWebMessage('something else');
    expect(t.model.state.mode).toBe('web');
    t.model.onWebMessage('movara-hls-failed');
    // The page is dropped and the mode goes back to `video`, because the error text and its retry
    // belong to the video layout.
    expect(t.model.state).toMatchObject({
      mode: 'video',
      error: MESSAGE_CANNOT_PLAY,
      loading: false,
      web: undefined,
    });
    expect(t.model.state.embedUrl).toBe('https://e.example/1');

    t.model.openEmbed();
    await settle();
    // The same message is sent once more, now while the embed page shows. It counts only for the
    // HLS page, so an embed page that happens to send it cannot bring the error back.
    t.model.onWebMessage('movara-hls-failed');
    expect(t.model.state).toMatchObject({ mode: 'web', error: undefined });
  });

  // The episode has no media either, so neither way of playing is left. The error must come up in
  // the video layout rather than leave an empty web mode.
  test('without an embedded web view an embed page is an error text', async () => {
    const t = setup(
      { episodes: [episode(6, { useMedia: false, embedUrl: 'https://e.example/6' })] },
      { webView: false },
    );
    await t.open();
    expect(t.model.state).toMatchObject({ mode: 'video', loading: false, error: MESSAGE_NO_EMBED_VIEW });
  });

  // The exchange has failed here, yet the episode's embed address is still known, so opening it
  // needs no second exchange.
  test('"Xem bản nhúng" opens the embed page from the error', async () => {
    const t = setup({ episodes: [episode(1, { embedUrl: 'https://e.example/1' })] });
    await t.open();
    await t.fail(new ApiException('not_found'));
    t.model.openEmbed();
    await settle();
    expect(t.model.state).toMatchObject({ mode: 'web', error: undefined });
  });
});

describe('while playing', () => {
  // Brings an MP4 episode to the playing state. The fake ports drop an exchange from `plays` once
  // it is answered, so the list is empty here and a later entry stands for a new load.
  async function playing(params: Partial<PlayerRouteParams> = {}, durationMs = 600_000) {
    const t = setup(params);
    await t.open();
    await t.answer(MP4);
    const video = await t.openVideo(durationMs);
    // Opening has already saved a resume point of 0. The log is emptied in place, because the fake
    // ports hold the same array and go on writing to it.
    t.saved.length = 0;
    return { ...t, video };
  }

  // The player's description is searched for the placeholder's file name, which selects the text
  // about blocking; other descriptions give the general one. A second error must not replace the
  // first, which is nearer to the cause.
  test.each<[string, string]>([
    ['https://cdn.example/stream.png 403', MESSAGE_BLOCKED],
    ['decoder failed', MESSAGE_CANNOT_PLAY],
  ])('a player error "%s" shows "%s" and keeps the first text', async (description, text) => {
    const t = await playing();
    t.video.report({ error: description });
    expect(t.model.state).toMatchObject({ error: text, loading: false });
    t.video.report({ error: 'another' });
    expect(t.model.state.error).toBe(text);
  });

  test('auto-next at 0.7 s before the end, once; the next episode loads from 0 with resume 0', async () => {
    const t = await playing();
    // The switch comes at 600000 - 700 = 599300, so this report is one millisecond too early.
    t.video.report({ positionMs: 599_299 });
    expect(t.plays).toHaveLength(0);
    t.video.report({ positionMs: 599_300 });
    await settle();
    expect(t.model.state.index).toBe(1);
    // A single entry shows that the switch happened once. The finished mark goes to the episode
    // left behind, while the resume point of 0 is saved for the new one.
    expect(t.plays.map((p) => p.hash)).toEqual(['h2']);
    expect(t.saved.at(-1)).toMatchObject({ hash: 'h2', positionMs: 0 });
    expect(t.video.released).toBe(true);
    expect(t.finished).toEqual(['h1']);
  });

  test('the next-episode card counts down the last 10 s; "Xem ngay" moves on at once', async () => {
    const t = await playing();
    // The ten seconds count down to the automatic switch, not to the end of the video: 599300 -
    // 10000 = 589300, so the card is still away one millisecond before that.
    t.video.report({ positionMs: 589_299 });
    expect(t.model.countdown).toBeUndefined();
    t.video.report({ positionMs: 589_300 });
    expect(t.model.countdown).toEqual({ nextName: 'Tập 2', secondsLeft: 10 });
    t.video.report({ positionMs: 598_400 });
    // At 598400 there are 900 ms left until the switch. The count is rounded up, so the card shows
    // 1 rather than 0.
    expect(t.model.countdown?.secondsLeft).toBe(1);
    t.model.playNextNow();
    await settle();
    expect(t.model.state.index).toBe(1);
    expect(t.plays.map((p) => p.hash)).toEqual(['h2']);
  });

  test('"Huỷ" takes the card away and the episode plays to its end without moving on', async () => {
    const t = await playing();
    t.video.report({ positionMs: 595_000 });
    t.model.cancelAutoNext();
    expect(t.model.countdown).toBeUndefined();
    // Reports the very end, past the point of the switch. Cancelling stops only the move to the
    // next episode: this one is still marked as finished.
    t.video.report({ positionMs: 600_000 });
    await settle();
    expect([t.model.state.index, t.plays.length, t.finished]).toEqual([0, 0, ['h1']]);
  });

  test('M mutes for this episode and the next; Shift+N moves on; J and L seek 10 s', async () => {
    const t = await playing();
    t.video.report({ positionMs: 100_000 });
    t.model.shortcut('seekBackward');
    await settle();
    // From 100000 the seek goes back 10000, to 90000.
    expect(t.video.seeks).toEqual([90_000]);
    t.model.shortcut('mute');
    expect([t.video.muted, t.model.muted]).toEqual([true, true]);
    t.model.shortcut('nextEpisode');
    await settle();
    await t.answer(MP4);
    const next = await t.openVideo();
    // A new episode means a new player, so the model has to hold the mute itself and apply it to
    // each player it makes.
    expect([t.model.state.index, next.muted]).toEqual([1, true]);
    t.model.shortcut('mute');
    expect(next.muted).toBe(false);
  });

  // For the short clip the position is 24000. The countdown window would already be open there, as
  // it would begin at 29000 - 700 - 10000 = 18300, so it is the length alone that keeps the card
  // away.
  test.each<[string, Partial<PlayerRouteParams>, number]>([
    ['the last episode', { initialIndex: 2 }, 600_000],
    ['a clip under 30 s', {}, 29_000],
  ])('%s shows no card', async (_, params, duration) => {
    const t = await playing(params, duration);
    t.video.report({ positionMs: duration - 5000 });
    expect(t.model.countdown).toBeUndefined();
  });

  // The short clip does have a next episode and still stays where it is. The last episode has
  // nowhere to go, and reaching its end must not close the page.
  test.each<[string, Partial<PlayerRouteParams>, number]>([
    ['a 6-second clip', {}, 6000],
    ['the last episode', { initialIndex: 2 }, 600_000],
  ])('%s does not move on at its end', async (_, params, duration) => {
    const t = await playing(params, duration);
    t.video.report({ positionMs: duration });
    await settle();
    expect(t.plays).toHaveLength(0);
    expect(t.counts.closed).toBe(0);
    expect(t.model.state.index).toBe(params.initialIndex ?? 0);
  });

  test('the resume point is saved at every 5 s of change, forward or back', async () => {
    const t = await playing();
    // Each position is measured against the last saved one, which is 0 at first. 4999 is too near,
    // 5000 is saved, 9000 is 4000 away, and 10000 and 60000 are saved. Going back to 54000 is a
    // change of 6000 and is saved, while 55000 is only 1000 away, although it is a multiple of
    // 5000.
    for (const positionMs of [1000, 4999, 5000, 9000, 10_000, 60_000, 54_000, 55_000])
      t.video.report({ positionMs });
    expect(t.saved.map((p) => p.positionMs)).toEqual([5000, 10_000, 60_000, 54_000]);
    expect(t.saved.map((p) => p.durationMs)).toEqual([600_000, 600_000, 600_000, 600_000]);
  });

  test('the speed cycles and is applied again to the next episode', async () => {
    const t = await playing();
    const labels = [speedLabel(t.model.state.speed)];
    // Four steps go once round the list and end at the first speed again.
    for (let i = 0; i < 4; i++) {
      t.model.cycleSpeed();
      labels.push(speedLabel(t.model.state.speed));
    }
    expect(labels).toEqual(['1.0x', '1.25x', '1.5x', '2.0x', '1.0x']);
    t.model.cycleSpeed();
    t.model.changeEpisode(1);
    await settle();
    await t.answer(MP4);
    // The speed belongs to the model and outlives the player it was chosen on. The new player gets
    // it once, without first being set to normal speed.
    expect((await t.openVideo()).speeds).toEqual([1.25]);
    // A speed that is not in the cycle leads back to normal speed.
    expect(nextSpeed(0.5)).toBe(1);
  });

  // The start position belongs to the first load only. If it were used again, the restarted
  // episode would jump to 300000 instead of playing from its beginning.
  test('picking the current episode starts it again from 0 and overwrites its resume point', async () => {
    const t = await playing({ startAt: 300_000 });
    t.answers.picked = 0;
    await t.model.pickEpisode();
    await settle();
    expect(t.saved.map((p) => [p.hash, p.positionMs])).toEqual([['h1', 0]]);
    await t.answer(MP4);
    expect((await t.openVideo()).seeks).toEqual([]);
  });
});

describe('a trailer', () => {
  test('plays its clip from its address: no play token, no resume point, no watch record', async () => {
    const t = setup({ clipUrl: MP4, episodes: [episode(1, { hash: '' })] });
    await t.open();
    // The player exists without any `answer`, since the clip's address comes with the route and
    // needs no exchange.
    expect(t.videos.made.map((v) => v.source.uri)).toEqual([MP4]);
    const video = await t.openVideo(30_000);
    // For an episode this position would be saved, being more than 5000 from the start. The empty
    // lists below show that a clip leaves no trace.
    video.report({ positionMs: 12_000 });
    expect([t.plays.length, t.saved.length, t.watched.length]).toEqual([0, 0, 0]);
    expect(video.plays).toBe(1);
  });
});

describe('subtitles', () => {
  const track = (lang: string, label = lang) =>
    new PlaySubtitle({ lang, label, url: `https://s.example/${lang}.vtt` });
  const TRACKS = [track('vi', 'Tiếng Việt'), track('en', 'English'), track('ja', '日本語')];
  // One cue that covers the first minute, so the position of 1000 reported by `playing` falls
  // inside it.
  const cues = (text: string): CaptionCue[] => [{ startMs: 0, endMs: 60_000, text }];
  // Counts a caption only while a track is selected, so text left over in the video state is not
  // taken for one that is shown. Tests that turn captions off read `captionText` directly as well.
  const caption = (t: ReturnType<typeof setup>) =>
    t.model.state.subtitleIndex === undefined ? undefined : t.model.state.videoState.captionText;

  // The answers are keyed by the track's address, and a track without an entry gives nothing. The
  // position is reported after the opening, because the caption text is picked for a position.
  async function playing(answers: ReturnType<typeof setup>['answers']['subtitles'], tracks = TRACKS) {
    const t = setup();
    t.answers.subtitles = answers;
    await t.open();
    await t.answer(HLS, tracks);
    const video = await t.openVideo();
    video.report({ positionMs: 1000 });
    return { t, video };
  }

  async function choose(t: ReturnType<typeof setup>, choice: SubtitleChoice) {
    t.answers.subtitleChoice = choice;
    await t.model.pickSubtitle();
    await settle();
  }

  test('the first track is loaded with the media headers once the player has opened, before playback starts', async () => {
    const t = setup();
    t.answers.subtitles = { [TRACKS[0]!.url]: cues('<i>Xin chào</i> &amp; hẹn gặp') };
    await t.open();
    await t.answer(HLS, TRACKS);
    // The track is selected as soon as the exchange is answered, but its file waits for the player
    // to open.
    expect(t.subtitleLoads).toEqual([]);
    const video = await t.openVideo();
    expect(t.subtitleLoads).toEqual([
      [TRACKS[0]!.url, { Referer: 'https://movara.example/', 'User-Agent': BROWSER_USER_AGENT }],
    ]);
    expect(video.plays).toBe(1);
    video.report({ positionMs: 1000 });
    // The cue's markup is removed and its entities are decoded, so the text is ready to be drawn
    // as plain text.
    expect(caption(t)).toBe('Xin chào & hẹn gặp');
  });

  test('a track is timed against the stream start the player reports, when it reports one', async () => {
    const t = setup();
    await t.open();
    await t.answer(HLS, TRACKS);
    // hls.js tells where the stream starts (10 s here); the native player does not.
    t.videos.made.at(-1)!.streamStartTicks = 900_000;
    // The stream start is put on the player before this call, as the first track is loaded during
    // the opening and would otherwise miss it.
    await t.openVideo();
    await choose(t, { kind: 'track', index: 1 });
    // One entry for the first track at the opening and one for the track chosen later: both are
    // timed against the same stream start.
    expect(t.subtitleStarts).toEqual([900_000, 900_000]);

    const other = setup();
    await other.open();
    await other.answer(HLS, TRACKS);
    await other.openVideo();
    expect(other.subtitleStarts).toEqual([undefined]);
  });

  test('a first track that gives nothing leaves the video playing without captions or message', async () => {
    const { t, video } = await playing({});
    expect(video.plays).toBe(1);
    // The track stays selected although it gave nothing, so the sheet can still mark it. A missing
    // subtitle file is not treated as a playback error.
    expect(t.model.state).toMatchObject({ subtitleIndex: 0, error: undefined, loading: false });
    expect(caption(t)).toBeUndefined();
    expect(t.messages).toEqual([]);
  });

  test('"Tắt phụ đề" removes the captions at once; choosing the track again loads it again', async () => {
    const { t } = await playing({ [TRACKS[0]!.url]: cues('Xin chào') });
    await choose(t, { kind: 'off' });
    // The log holds the selection each sheet was opened with: first track 0, and later nothing,
    // because captions were off by then.
    expect(t.sheetShown).toEqual([0]);
    expect(t.model.state.subtitleIndex).toBeUndefined();
    expect(t.model.state.videoState.captionText).toBeUndefined();
    await choose(t, { kind: 'track', index: 0 });
    expect(t.sheetShown).toEqual([0, undefined]);
    expect(caption(t)).toBe('Xin chào');
    // Two loads of the same address: turning captions off forgets the cues, and choosing the track
    // again fetches them anew.
    expect(t.subtitleLoads.map(([url]) => url)).toEqual([TRACKS[0]!.url, TRACKS[0]!.url]);
  });

  test('another track replaces the captions; one that gives nothing keeps those loaded before', async () => {
    const { t } = await playing({ [TRACKS[0]!.url]: cues('Xin chào'), [TRACKS[1]!.url]: cues('Hello') });
    await choose(t, { kind: 'track', index: 1 });
    expect(caption(t)).toBe('Hello');
    await choose(t, { kind: 'track', index: 2 });
    // The selection moves to the third track although its load gave nothing, while the cues of the
    // second stay on screen. Index and caption text can therefore belong to different tracks.
    expect(t.model.state.subtitleIndex).toBe(2);
    expect(caption(t)).toBe('Hello');
  });

  test('the track chosen is chosen again on the next episode, by its language, else its label', async () => {
    const { t } = await playing({ [TRACKS[1]!.url]: cues('Hello') });
    await choose(t, { kind: 'track', index: 1 });
    // What is remembered is the language and the label, not the index, because the next episode
    // may list its tracks in another order.
    expect(t.member.subtitleChoice).toEqual({ kind: 'track', lang: 'en', label: 'English' });
    t.model.changeEpisode(1);
    await settle();
    await t.answer(HLS, [track('ja'), track('en', 'Tiếng Anh'), track('vi')]);
    // The language `en` matches at index 1, though the label differs from the remembered one.
    expect(t.model.state.subtitleIndex).toBe(1);
    t.model.changeEpisode(2);
    await settle();
    await t.answer(HLS, [track('vi'), track('und', 'English')]);
    // No track has the language `en` now, so the label `English` decides and picks index 1 rather
    // than falling back to the first track.
    expect(t.model.state.subtitleIndex).toBe(1);
  });

  test('"Tắt phụ đề" is remembered: the next episode opens without captions', async () => {
    const { t } = await playing({});
    await choose(t, { kind: 'off' });
    t.model.changeEpisode(1);
    await settle();
    await t.answer(HLS, TRACKS);
    await t.openVideo();
    expect(t.model.state.subtitleIndex).toBeUndefined();
    // The one load is from the first episode, before captions were turned off. The next episode
    // must not fetch a file that nobody will see.
    expect(t.subtitleLoads.map(([url]) => url)).toEqual([TRACKS[0]!.url]);
  });

  test('a track load overtaken by a newer choice is dropped', async () => {
    // The promise's executor sets this while the promise is being created, which the compiler
    // cannot tell; the `!` says that it is set before its first use.
    let slow!: (value: CaptionCue[]) => void;
    const { t } = await playing({
      [TRACKS[0]!.url]: new Promise((resolve) => (slow = resolve)),
      [TRACKS[1]!.url]: cues('Hello'),
    });
    await choose(t, { kind: 'track', index: 1 });
    // The first track's answer comes in after the second track has been chosen and shown. Taking
    // it would put the old language back on screen.
    slow(cues('Xin chào'));
    await settle();
    expect(caption(t)).toBe('Hello');
  });

  test('turning captions off drops a load still under way', async () => {
    let slow!: (value: CaptionCue[]) => void;
    const { t } = await playing({ [TRACKS[1]!.url]: new Promise((resolve) => (slow = resolve)) });
    t.answers.subtitleChoice = { kind: 'track', index: 1 };
    // Called directly instead of through `choose`, which would wait for the pick to finish, while
    // the load behind it is released only further down.
    const picking = t.model.pickSubtitle();
    await settle();
    await choose(t, { kind: 'off' });
    // Released only after captions were turned off. The late cues must find that their load no
    // longer counts.
    slow(cues('Hello'));
    await picking;
    await settle();
    expect(t.model.state.videoState.captionText).toBeUndefined();
  });

  test('in the HLS page, a track rebuilds the page with it first and marked default', async () => {
    const t = setup();
    await t.open();
    await t.answer(HLS, TRACKS);
    t.videos.made[0]!.failToOpen();
    await settle();
    const before = { saved: t.saved.length, watched: t.watched.length };
    await choose(t, { kind: 'track', index: 1 });
    const web = t.model.state.web;
    const html = web?.kind === 'html' ? web.html : '';
    // Reads the tracks from the page in document order, each with its address and whether
    // `default` stands among the attributes after it.
    const srcs = [...html.matchAll(/<track [^>]*src="([^"]+)"([^>]*)>/g)].map(([, src, rest]) => [
      src,
      (rest ?? '').includes('default'),
    ]);
    // The chosen track moves to the front and the other two keep their order.
    expect(srcs).toEqual([
      [TRACKS[1]!.url, true],
      [TRACKS[0]!.url, false],
      [TRACKS[2]!.url, false],
    ]);
    // The index is 0, not the 1 that was chosen, because the state's list now follows the order of
    // the rebuilt page.
    expect(t.model.state).toMatchObject({ mode: 'web', subtitleIndex: 0, hlsUrl: HLS });
    // Rebuilding the page starts the stream again and counts as a new opening: it saves a resume
    // point of 0 and adds one watch record. No file is fetched through the ports, as the page
    // loads its own tracks.
    expect(t.saved.slice(before.saved).map((p) => p.positionMs)).toEqual([0]);
    expect(t.watched).toHaveLength(before.watched + 1);
    expect(t.subtitleLoads).toEqual([]);

    await choose(t, { kind: 'off' });
    expect(t.model.state.subtitleIndex).toBeUndefined();
    // Compares identity, not content: turning captions off changes the selection only and must not
    // rebuild the page, which would start the stream again.
    expect(t.model.state.web).toBe(web);
  });

  // The sheet's answer can also be a request to go elsewhere. It must not pass for a choice of
  // track, or the captions would be loaded again or lost.
  test('the settings row opens the caption look page and changes nothing else', async () => {
    const { t } = await playing({ [TRACKS[0]!.url]: cues('Xin chào') });
    await choose(t, { kind: 'settings' });
    expect(t.counts.settingsOpened).toBe(1);
    expect(caption(t)).toBe('Xin chào');
    expect(t.model.state.subtitleIndex).toBe(0);
  });

  test('an episode without tracks has no sheet and nothing selected', async () => {
    const { t } = await playing({}, []);
    expect(t.model.state.subtitleIndex).toBeUndefined();
    // The fake would answer with track 0, but the sheet is not opened at all for an empty list, so
    // that answer is not used.
    await choose(t, { kind: 'track', index: 0 });
    expect(t.sheetShown).toEqual([]);
    expect(t.subtitleLoads).toEqual([]);
  });
});

describe('one load at a time', () => {
  test('switching episodes many times leaves one load alive and one player; late answers are dropped', async () => {
    const t = setup({ episodes: Array.from({ length: 8 }, (_, i) => episode(i + 1)) });
    await t.open();
    await t.answer(MP4);
    for (let i = 1; i < 8; i++) {
      t.model.changeEpisode(i);
      await settle();
      // Only the even turns answer an exchange, so unanswered ones pile up behind the episode
      // changes.
      if (i % 2 === 0) await t.answer(MP4);
    }
    expect(t.videos.live()).toHaveLength(0);
    // Answers whatever is left, including exchanges of episodes already passed. Only the exchange
    // of the current episode may lead to a player.
    while (t.plays.length > 0) await t.answer(MP4);
    expect(t.videos.live()).toHaveLength(1);
    expect(t.videos.live()[0]!.listenerCount).toBe(1);
    // Opens players that were already released, as a slow device might. Had any of them kept a
    // listener, it would add a watch record to the list checked below.
    for (const video of t.videos.made.filter((v: FakeVideo) => v.released)) video.open(600_000);
    await t.openVideo();
    expect(t.model.state).toMatchObject({ index: 7, loading: false });
    expect(t.watched.map(([, name]) => name)).toEqual(['Tập 8']);
  });

  test('an old load failing late does not touch the new one', async () => {
    const t = setup();
    await t.open();
    t.model.changeEpisode(1);
    await settle();
    // Fails the exchange of the first episode while the second is still waiting for its own.
    await t.fail(new ApiException('not_found'));
    expect(t.model.state).toMatchObject({ error: undefined, loading: true, index: 1 });
  });

  test('closing mid-load releases the player and every timer; nothing changes afterwards', async () => {
    const t = setup();
    await t.open();
    await t.answer(HLS);
    const video = t.videos.made[0]!;
    const listener = jest.fn();
    // Subscribed before the release, so a notification sent by the release itself would be caught
    // as well.
    t.model.subscribe(listener);
    t.model.release();
    await settle();
    expect(video.released).toBe(true);
    // The limit on opening the player is still running at this point and has to be cancelled, not
    // just ignored.
    expect(t.clock.pendingTimers).toBe(0);
    expect(t.clock.pendingFrames).toBe(0);
    video.open(600_000);
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(t.saved).toHaveLength(0);
  });

  // The frame callback may still come after the release, and it must find that there is nothing
  // left to do.
  test('closing while the first frame is pending loads nothing', async () => {
    const t = setup();
    t.model.start();
    t.model.release();
    t.clock.frame();
    await settle();
    expect(t.plays).toHaveLength(0);
  });
});

describe('the problem report', () => {
  test('sends the draft with the episode hash and says so', async () => {
    const t = setup();
    t.answers.draft = { errorTypes: ['audio', 'image'], message: 'tiếng rè' };
    // The page was not started first: the report needs only the episode at the current index,
    // which is known from construction.
    await t.model.report();
    expect(t.reports).toEqual([['pho-co-ve-dem', ['audio', 'image'], 'tiếng rè', 'h1']]);
    expect(t.messages).toEqual([MESSAGE_REPORT_SENT]);
  });

  // Both attempts use the same model, so the one that ended at the sign-in must leave nothing
  // behind that blocks the second.
  test('a member who does not sign in gets no dialog; a failure shows its message', async () => {
    const t = setup();
    t.answers.signedIn = false;
    t.answers.draft = { errorTypes: ['playback'], message: '' };
    await t.model.report();
    expect(t.reports).toHaveLength(0);
    t.answers.signedIn = true;
    t.answers.reportFailure = new ApiException('too_many_requests', { statusCode: 429 });
    await t.model.report();
    // One message only: the first attempt ends silently, and the failed one shows the exception's
    // own text instead of the confirmation.
    expect(t.messages).toEqual([new ApiException('too_many_requests', { statusCode: 429 }).message]);
  });
});
