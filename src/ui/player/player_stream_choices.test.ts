/*
 * Drives a PlayerModel over fake ports and checks how the choice of sound, quality and subtitles,
 * the buffering spinner and the resume point behave across reloads, failures and episode changes.
 * Each test builds its own setup, brings a video up, reports snapshots on it, then reads the
 * model's state or what the fakes recorded. playing() has to run before next(), because it starts
 * the model and next() moves on from the current index.
 */
import { fakePlayerPorts, playerParams } from '../../../test-utils/fake_player_ports';
import { settle } from '../../../test-utils/fake_timers';
import type { StreamTrack } from '../../platform/video_surface_contract';
import type { PlayerRouteParams } from '../navigation/routes';
import { BUFFERING_SPINNER_DELAY_MS } from './buffering_indicator';
import { MESSAGE_CANNOT_PLAY } from './playback_plan';
import { PlayerModel } from './player_model';
import { chromeStopsOf } from './player_state';

const HLS = 'https://cdn.example/ep/master.m3u8';
const LADDER = [
  { height: 720, bandwidth: 2_800_000 },
  { height: 360, bandwidth: 800_000 },
];
/**
 * The names and languages identify the sounds across episodes here; the ids are changed for the
 * following episode.
 */
const SOUNDS: StreamTrack[] = [
  { id: '0', name: 'Thuyết minh', language: 'vi', isDefault: true },
  { id: '1', name: 'Nguyên bản', language: 'ko', isDefault: false },
];

function setup(params: Partial<PlayerRouteParams> = {}) {
  const fake = fakePlayerPorts();
  const model = new PlayerModel(playerParams(params), fake.ports);
  /** The page opens and the first episode's HLS stream plays at `positionMs`. */
  async function playing(positionMs = 0) {
    // The steps follow the load in order: start, one clock frame, pending promises, the answer
    // with the stream address, then the video opening. Only then can a position be reported.
    model.start();
    fake.clock.frame();
    await settle();
    await fake.answer(HLS);
    const video = await fake.openVideo();
    video.report({ positionMs });
    return video;
  }
  /** The next episode plays. */
  async function next() {
    model.changeEpisode(model.state.index + 1);
    await settle();
    await fake.answer(HLS);
    return fake.openVideo();
  }
  return { ...fake, model, playing, next };
}

describe('"Âm thanh"', () => {
  test('is offered from two sounds on, switches without a reload, and holds for the next episodes', async () => {
    const t = setup();
    const video = await t.playing();
    // No audio tracks have been reported yet, so the button is absent; the report of two tracks
    // below turns it on.
    expect(t.model.state.offersAudio).toBe(false);
    video.report({ audioTracks: SOUNDS, audioTrackId: '0' });
    expect(t.model.state.offersAudio).toBe(true);
    expect(chromeStopsOf(t.model.state, false)).toContain('player-audio');

    t.answers.audioChoice = '1';
    await t.model.pickAudio();
    expect(t.audioSheets).toEqual([['Thuyết minh', 'Nguyên bản']]);
    // The choice goes to the video already playing: still one video made, and it is not released.
    expect([video.audioTrackChoices, t.videos.made.length, video.released]).toEqual([['1'], 1, false]);

    const following = await t.next();
    // Reversing the list and renaming the ids puts "Nguyên bản" first as n0. The remembered id '1'
    // matches nothing here, so expecting n0 proves the choice is carried over by what the track
    // is, not by its id.
    following.report({ audioTracks: [...SOUNDS].reverse().map((s, i) => ({ ...s, id: `n${i}` })) });
    expect(following.audioTrackChoices).toEqual(['n0']);
  });
});

describe('"Chất lượng"', () => {
  test('prepares the stream again with the variant picked, at the same position, and keeps it for the next episodes', async () => {
    const t = setup();
    t.answers.variants = LADDER;
    const video = await t.playing(95_000);
    expect(t.model.state.offersQuality).toBe(true);

    t.answers.qualityChoice = { kind: 'variant', height: 360, bandwidth: 800_000 };
    // Not awaited yet, so that the moment between releasing the old video and opening the new one
    // can be checked; the promise is awaited once the new video has opened.
    const picking = t.model.pickQuality();
    await settle();
    // Nothing has been chosen so far, so the tick is on the best variant, 720p, and not on "Tự
    // động".
    expect(t.qualitySheets).toEqual([['Tự động', '720p ✓', '360p']]);
    expect(video.released).toBe(true);
    expect(t.plays).toHaveLength(0);
    const again = await t.openVideo();
    await picking;
    // The new video seeks once, to the 95 seconds the old one had reached, and is told to play
    // once.
    expect([again.seeks, again.plays]).toEqual([[95_000], 1]);
    expect(t.preparedChoices.at(-1)).toEqual({ kind: 'variant', height: 360, bandwidth: 800_000 });

    await t.next();
    expect(t.preparedChoices.at(-1)).toEqual({ kind: 'variant', height: 360, bandwidth: 800_000 });
  });

  test('is not offered for one variant, and picking what plays changes nothing', async () => {
    const t = setup();
    // A single variant is below the two that offersQualityChoice asks for.
    t.answers.variants = [LADDER[0]!];
    await t.playing();
    expect(t.model.state.offersQuality).toBe(false);
    t.answers.variants = LADDER;
    await t.next();
    // 720p is the variant already playing by default, so choosing it must leave the current video
    // alive instead of releasing it for a reload.
    t.answers.qualityChoice = { kind: 'variant', height: 720, bandwidth: 2_800_000 };
    await t.model.pickQuality();
    expect(t.videos.live()).toHaveLength(1);
  });
});

describe('the buffering spinner', () => {
  test('shows once playback has waited for data longer than the delay, and goes when it plays', async () => {
    const t = setup();
    const video = await t.playing();
    video.report({ buffering: true });
    // One millisecond short of the delay the spinner is still hidden; the next millisecond brings
    // it up.
    t.clock.advance(BUFFERING_SPINNER_DELAY_MS - 1);
    expect(t.model.state.buffering).toBe(false);
    t.clock.advance(1);
    expect(t.model.state.buffering).toBe(true);
    video.report({ buffering: false, playing: true });
    expect(t.model.state.buffering).toBe(false);
  });
});

describe('a failure mid-episode', () => {
  test('"Thử lại" resumes where playback got to, and no save puts the point back meanwhile', async () => {
    const t = setup();
    const video = await t.playing(60_000);
    // Playback moves from 60 to 90 seconds before the error, so the retry below must start from 90
    // and not from the position first reported.
    video.report({ positionMs: 90_000 });
    video.report({ error: 'networkError: fragLoadError 0' });
    expect(t.model.state.error).toBe(MESSAGE_CANNOT_PLAY);
    // Counted before the retry, so that the slice below holds only the saves made from then on. A
    // save of 0 from the reload would appear there as an extra entry.
    const savedBefore = t.saved.length;

    t.model.retry();
    await settle();
    await t.answer(HLS);
    const again = await t.openVideo();
    expect(again.seeks).toEqual([90_000]);
    expect(t.saved.slice(savedBefore).map((p) => p.positionMs)).toEqual([90_000]);
  });

  test('a load that fails on its way to the web page keeps the resume point it was to start from', async () => {
    // The load fails before any playback, so 120 seconds is known only from the route. The web
    // page it falls back to must not save a lower position over it.
    const t = setup({ startAt: 120_000 });
    t.model.start();
    t.clock.frame();
    await settle();
    await t.answer(HLS);
    t.videos.made[0]!.failToOpen();
    await settle();
    expect(t.model.state.mode).toBe('web');
    expect(t.saved.map((p) => p.positionMs)).toEqual([]);
  });
});

describe('subtitles carried in the stream', () => {
  test('join the track sheet, and the one picked replaces the episode track', async () => {
    const t = setup();
    const video = await t.playing();
    expect(chromeStopsOf(t.model.state, false)).not.toContain('player-subtitles');
    video.report({ textTracks: [{ id: '0', name: 'Việt (master)', language: 'vi', isDefault: true }] });
    expect(chromeStopsOf(t.model.state, false)).toContain('player-subtitles');
    t.answers.subtitleChoice = { kind: 'stream', id: '0' };
    await t.model.pickSubtitle();
    // Picking a stream track leaves subtitleIndex undefined, so an episode track and a stream
    // track are not selected together. Switching off is passed to the video as undefined.
    expect([video.textTrackChoices, t.model.state.subtitleIndex]).toEqual([['0'], undefined]);
    t.answers.subtitleChoice = { kind: 'off' };
    await t.model.pickSubtitle();
    expect(video.textTrackChoices).toEqual(['0', undefined]);
  });
});
