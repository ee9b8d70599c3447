import { createVideoController } from './video_surface';

type Listener = (payload: Record<string, unknown>) => void;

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
    return { remove: () => set.delete(listener) };
  }
  emit(name: string, payload: Record<string, unknown>) {
    for (const listener of this.listeners.get(name) ?? []) listener(payload);
  }
  get listenerCount() {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
  play() {}
  pause() {}
  release() {
    this.released = true;
  }
}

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
  beforeEach(() => (MockExpoPlayer.made = []));

  test('opens the source with both media headers as HLS and reports what the player tells', async () => {
    const controller = createVideoController(SOURCE);
    const player = MockExpoPlayer.made[0]!;
    expect(player.source).toEqual({ uri: SOURCE.uri, headers: SOURCE.headers, contentType: 'hls' });
    const changes = jest.fn();
    controller.subscribe(changes);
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
    const waiting = controller.ready();
    await controller.release();
    await expect(waiting).rejects.toThrow();
    expect(player.released).toBe(true);
    expect(player.listenerCount).toBe(0);
  });
});
