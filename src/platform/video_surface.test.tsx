/*
 * Drives the native video controller against a fake expo-video player. Each test creates a
 * controller, takes the fake it constructed from `MockExpoPlayer.made`, emits player events by
 * hand, and checks both the controller's snapshot and what was set on the fake. The last group
 * runs on fake timers to follow a lost stream through its waits and reopenings.
 */
import { createVideoController } from './video_surface';

type Listener = (payload: Record<string, unknown>) => void;

/**
 * Holds just the members the controller touches. Events never change its fields: a test that needs
 * `duration` or the track lists to agree with an event must set them itself.
 */
class MockExpoPlayer {
  static made: MockExpoPlayer[] = [];
  readonly listeners = new Map<string, Set<Listener>>();
  released = false;
  currentTime = 0;
  playbackRate = 1;
  duration = 0;
  timeUpdateEventInterval = 0;
  constructor(readonly source: unknown) {
    MockExpoPlayer.made.push(this);
  }
  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    // Removal deletes from the live set, so `listenerCount` falls to 0 only if every subscription
    // was removed.
    return { remove: () => set.delete(listener) };
  }
  emit(name: string, payload: Record<string, unknown>) {
    // Listeners run synchronously, so the snapshot can be checked right after an emit.
    for (const listener of this.listeners.get(name) ?? []) listener(payload);
  }
  get listenerCount() {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
  availableAudioTracks: Record<string, unknown>[] = [];
  availableSubtitleTracks: Record<string, unknown>[] = [];
  audioTrack: Record<string, unknown> | null = null;
  subtitleTrack: Record<string, unknown> | null = null;
  readonly replaced: unknown[] = [];
  playing = false;
  play() {
    this.playing = true;
  }
  pause() {}
  replace(source: unknown) {
    this.replaced.push(source);
  }
  release() {
    this.released = true;
  }
}

// Jest hoists this call above the imports, before the class exists. That works because the class
// is only looked up when a player is created, and because its name starts with "mock", which the
// hoisting requires of outside variables.
jest.mock('expo-video', () => ({
  createVideoPlayer: (source: unknown) => new MockExpoPlayer(source),
  VideoView: () => null,
}));

const SOURCE = {
  uri: 'file:///cache/movara_hls_1.m3u8',
  headers: { Referer: 'https://r.example/', 'User-Agent': 'UA' },
  hls: true,
};

describe('the native video player', () => {
  // Emptied before each test so that `made[0]` is the player of that test's first controller.
  beforeEach(() => (MockExpoPlayer.made = []));

  test('opens the source with both media headers as HLS and reports what the player tells', async () => {
    const controller = createVideoController(SOURCE);
    const player = MockExpoPlayer.made[0]!;
    expect(player.source).toEqual({ uri: SOURCE.uri, headers: SOURCE.headers, contentType: 'hls' });
    const changes = jest.fn();
    controller.subscribe(changes);
    // Must be set before `readyToPlay`: the controller reads the duration off the player at that
    // moment, turning 12 s into 12,000 ms.
    player.duration = 12;
    player.emit('statusChange', { status: 'readyToPlay' });
    await controller.ready();
    player.emit('timeUpdate', { currentTime: 3.5 });
    player.emit('playingChange', { isPlaying: true });
    expect(controller.snapshot).toMatchObject({
      initialised: true,
      durationMs: 12_000,
      positionMs: 3500,
      playing: true,
    });
    // The position stands at 3500 ms, inside this cue's 3000 to 4000, so its text shows at once.
    controller.setCaptions([{ startMs: 3000, endMs: 4000, text: 'Xin chào' }]);
    expect(controller.snapshot.captionText).toBe('Xin chào');
    expect(changes).toHaveBeenCalled();
  });

  test('a player error before it opens fails the wait, and is reported', async () => {
    const controller = createVideoController({ ...SOURCE, hls: false });
    MockExpoPlayer.made[0]!.emit('statusChange', { status: 'error', error: { message: 'stream.png 403' } });
    await expect(controller.ready()).rejects.toThrow('stream.png 403');
    expect(controller.snapshot.error).toBe('stream.png 403');
  });

  test('release frees the native player and every listener, and ends a pending wait', async () => {
    const controller = createVideoController(SOURCE);
    const player = MockExpoPlayer.made[0]!;
    // Taken before the release so that the promise is still pending when the player goes away.
    const waiting = controller.ready();
    await controller.release();
    await expect(waiting).rejects.toThrow();
    expect(player.released).toBe(true);
    expect(player.listenerCount).toBe(0);
  });

  test('lists the audio renditions and switches between them; stream subtitles stay off until picked', () => {
    const controller = createVideoController(SOURCE);
    const player = MockExpoPlayer.made[0]!;
    const vi = { id: 'a0', language: 'vi', label: 'Vietnamese', name: 'Thuyết minh', isDefault: true };
    const ko = { id: 'a1', language: 'ko', label: 'Korean', name: 'Nguyên bản', isDefault: false };
    player.availableAudioTracks = [vi, ko];
    player.audioTrack = vi;
    player.emit('availableAudioTracksChange', { availableAudioTracks: [vi, ko] });
    expect(controller.snapshot.audioTracks).toEqual([
      { id: 'a0', name: 'Thuyết minh', language: 'vi', isDefault: true },
      { id: 'a1', name: 'Nguyên bản', language: 'ko', isDefault: false },
    ]);
    expect(controller.snapshot.audioTrackId).toBe('a0');
    // The controller matches the id against `availableAudioTracks` and assigns the track object
    // itself, hence the identity check.
    controller.setAudioTrack('a1');
    expect(player.audioTrack).toBe(ko);

    const subtitle = {
      id: 't0',
      language: 'vi',
      label: 'Vietnamese',
      name: 'Việt (master)',
      isDefault: true,
    };
    // Plays a native player that has already turned on the stream's default track; with no track
    // picked, the controller must set it back to null.
    player.subtitleTrack = subtitle;
    player.availableSubtitleTracks = [subtitle];
    player.emit('availableSubtitleTracksChange', { availableSubtitleTracks: [subtitle] });
    expect(player.subtitleTrack).toBeNull();
    controller.setTextTrack('t0');
    expect([player.subtitleTrack, controller.snapshot.textTrackId]).toEqual([subtitle, 't0']);
  });

  describe('a stream lost after it opened', () => {
    // The fake clock has to be in place before the controller is made, and it also drives
    // `Date.now`, which the last test uses to measure waits.
    beforeEach(() => jest.useFakeTimers({ now: 0 }));
    afterEach(() => jest.useRealTimers());

    const opened = async () => {
      const controller = createVideoController(SOURCE);
      const player = MockExpoPlayer.made[0]!;
      player.duration = 600;
      player.emit('statusChange', { status: 'readyToPlay' });
      await controller.ready();
      player.emit('timeUpdate', { currentTime: 42 });
      player.emit('playingChange', { isPlaying: true });
      return { controller, player };
    };

    test('is opened again where it stood, after a wait, without an error shown', async () => {
      const { controller, player } = await opened();
      player.emit('statusChange', { status: 'error', error: { message: 'network' } });
      expect(controller.snapshot).toMatchObject({ error: undefined, buffering: true });
      // The first wait is exactly 1000 ms: nothing is reopened at 999, and the next millisecond
      // triggers the replace.
      jest.advanceTimersByTime(999);
      expect(player.replaced).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(player.replaced).toEqual([{ uri: SOURCE.uri, headers: SOURCE.headers, contentType: 'hls' }]);
      // Cleared so that a true value below can only come from the controller calling `play` again.
      // Likewise the fake's `currentTime` is still 0 here, so 42 must come from the reported
      // position of 42,000 ms.
      player.playing = false;
      player.emit('statusChange', { status: 'readyToPlay' });
      expect([player.currentTime, player.playing, controller.snapshot.buffering]).toEqual([42, true, false]);
    });

    test('shows the error once it has been retried for a minute', async () => {
      const { controller, player } = await opened();
      // Each pass loses the stream again, then jumps to the retry timer and adds that wait to
      // `elapsed`. No `readyToPlay` comes in between, so it all counts as one outage.
      for (let elapsed = 0; elapsed < 60_000;) {
        player.emit('statusChange', { status: 'error', error: { message: 'network' } });
        expect(controller.snapshot.error).toBeUndefined();
        const before = Date.now();
        jest.advanceTimersToNextTimer();
        elapsed += Date.now() - before;
      }
      player.emit('statusChange', { status: 'error', error: { message: 'network' } });
      expect(controller.snapshot.error).toBe('network');
      // One replace per wait: ten were made before the minute was used up, and the final error
      // adds none.
      expect(player.replaced).toHaveLength(10);
    });
  });
});
