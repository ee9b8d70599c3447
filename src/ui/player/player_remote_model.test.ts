/*
 * Checks how remote keys, mouse moves and taps turn into overlay, focus, seek and retry effects,
 * and how the overlay's stops are ordered and stepped. The remote model under test sees a fake
 * host, a fake video and a hand-driven clock, so timers and frames run when a test says so. State
 * flows in a loop: the model asks the host to focus a target, and the host reports it back as
 * taken, which decides how the next key is read. Seeks are asynchronous, so a test has to settle
 * before it looks at the video's recorded seeks.
 */
import { FakeVideo } from '../../../test-utils/fake_video';
import { ManualClock, settle } from '../../../test-utils/fake_timers';
import { chromeOrder, chromeStep, type ChromeStop } from './player_chrome_order';
import {
  AUTO_HIDE_MS,
  HELD_SEEK_DEBOUNCE_MS,
  type KeyAction,
  OPENING_TAP_GRACE_MS,
  POINTER_SHOW_GRACE_MS,
  type PlayerFocusTarget,
  type PlayerKey,
  PlayerRemote,
  seekStepForHold,
} from './player_remote_model';

/**
 * Starts at 100 s of a 600 s video, so one 10 s step either way meets neither end: 90_000 or
 * 110_000. A test of the ends passes its own position, and one of the opening tap passes
 * `justOpened` to keep the opening grace running.
 */
function setup({ positionMs = 100_000, durationMs = 600_000, playing = true, justOpened = false } = {}) {
  const clock = new ManualClock();
  const video = new FakeVideo({ uri: 'x', headers: {}, hls: false });
  // Opening comes before the report, as a video that has not been opened takes no seeks; one of
  // the seeking tests depends on that difference.
  video.open(durationMs);
  video.report({ positionMs, playing });
  const focused: PlayerFocusTarget[] = [];
  const host = {
    alive: true,
    inVideoLayout: true,
    prompting: false,
    controlsVisible: true,
    // Goes through `this`, so a test that wraps this method has to bind the old one to the host
    // first.
    setControlsVisible(visible: boolean) {
      this.controlsVisible = visible;
    },
    video: video as FakeVideo | undefined,
    chromeOrder: chromeOrder({ transport: true, subtitles: true, fullscreen: true }),
    movesChromeFocus: true,
    // Records the request and reports it as taken at once, as a device whose focus moves without
    // delay. Tests that call `focusTaken` directly skip the record, so `focused` then holds just
    // what the model asked for. `remote` is declared further down, which works because this runs
    // only after it has been assigned.
    focus(target: PlayerFocusTarget) {
      focused.push(target);
      remote.focusTaken(target);
    },
    errorShown: false,
    retries: 0,
    // Counts the call and leaves `errorShown` as it was, so a second OK meets the same error
    // again.
    retry() {
      this.retries++;
    },
  };
  const remote = new PlayerRemote(host, clock.timers, clock.afterFrame);
  const key = (k: PlayerKey, action: KeyAction = 'down') => remote.onPlayerKey({ key: k, action });
  // Gets past the opening grace, in which a first tap is ignored. The frame comes first because it
  // stands for the page being drawn, and the wait is measured after it.
  if (!justOpened) {
    clock.frame();
    clock.advance(OPENING_TAP_GRACE_MS);
  }
  return { clock, video, host, focused, remote, key };
}

describe('the decision list', () => {
  // Columns: case name, key, action, differences from the usual state, and whether the key is
  // handled. Without differences the overlay is shown, the focus is on the surface, the layout is
  // the video one and no prompt is open. An unhandled key is left for the platform or the page.
  test.each<
    [
      string,
      PlayerKey,
      KeyAction,
      { controls?: boolean; onSurface?: boolean; web?: boolean; prompt?: boolean },
      boolean,
    ]
  >([
    ['a key-up', 'select', 'up', {}, false],
    ['any key under a dialog or sheet', 'select', 'down', { prompt: true }, false],
    ['any key in the web layout', 'select', 'down', { web: true }, false],
    ['back with the overlay shown', 'back', 'down', {}, true],
    ['back with the overlay hidden', 'back', 'down', { controls: false }, false],
    ['a seek key on a focused button', 'seekBackward', 'down', { onSurface: false }, true],
    ['a seek repeat on a focused button', 'seekForward', 'repeat', { onSurface: false }, true],
    ['an arrow on a focused button (the focus moves)', 'up', 'down', { onSurface: false }, false],
    ['select on a focused button (the button presses)', 'select', 'down', { onSurface: false }, false],
    ['select on the surface', 'select', 'down', {}, true],
    [
      'select on a control beside the hidden overlay ("Thử lại")',
      'select',
      'down',
      { controls: false, onSurface: false },
      false,
    ],
    ['a select repeat on the surface', 'select', 'repeat', {}, false],
    ['up on the surface', 'up', 'down', { controls: false }, true],
    ['down on the surface', 'down', 'down', { controls: false }, true],
    ['another key', 'other', 'down', {}, false],
  ])(
    '%s: handled=%s',
    (_, k, action, { controls = true, onSurface = true, web = false, prompt = false }, handled) => {
      const t = setup();
      t.host.prompting = prompt;
      t.host.controlsVisible = controls;
      // 'other' is a focused control that is not a stop of the overlay's walk, so up and down stay
      // unhandled on it.
      if (!onSurface) t.remote.focusTaken('other');
      t.host.inVideoLayout = !web;
      expect(t.key(k, action)).toBe(handled);
    },
  );

  // The second move comes 100 ms before the first deadline. Another wait of `AUTO_HIDE_MS - 100`
  // would pass that first deadline, so the overlay still being shown proves the restart. The last
  // 200 ms end 100 ms after the new deadline. The only focus request is the one made by the hide.
  test('the mouse moving over the picture shows the overlay and restarts its hide timer, the focus staying', () => {
    const t = setup();
    t.host.controlsVisible = false;
    t.remote.pointerMoved();
    expect(t.host.controlsVisible).toBe(true);
    t.clock.advance(AUTO_HIDE_MS - 100);
    t.remote.pointerMoved();
    t.clock.advance(AUTO_HIDE_MS - 100);
    expect(t.host.controlsVisible).toBe(true);
    t.clock.advance(200);
    expect(t.host.controlsVisible).toBe(false);
    expect(t.focused).toEqual(['player']);
  });

  // A browser moves the mouse onto the spot of a click just before it.
  test.each<[string, boolean, number, boolean]>([
    ['a click just after the move that showed the overlay keeps it', false, 0, true],
    ['a click just after a move over the shown overlay hides it', true, 0, false],
    ['a click well after the move that showed the overlay hides it', false, POINTER_SHOW_GRACE_MS, false],
  ])('%s', (_, shownBefore, waitMs, shownAfter) => {
    const t = setup();
    t.host.controlsVisible = shownBefore;
    t.remote.pointerMoved();
    t.clock.advance(waitMs);
    t.remote.poke();
    t.clock.frame();
    expect(t.host.controlsVisible).toBe(shownAfter);
    // Runs the opposite case in the same test. If the overlay is still shown, this move gives no
    // grace and the tap hides it; if it is hidden, the move shows it and the tap right after keeps
    // it.
    t.remote.pointerMoved();
    t.remote.poke();
    expect(t.host.controlsVisible).toBe(!shownAfter);
  });

  // With the overlay hidden, both ways in, the key and the back action, must answer false, or the
  // page could not be left.
  test('back hides the overlay and puts the focus on the surface; the next back is left to the page', () => {
    const t = setup();
    expect(t.key('back')).toBe(true);
    expect(t.host.controlsVisible).toBe(false);
    expect(t.focused).toEqual(['player']);
    expect(t.key('back')).toBe(false);
    expect(t.remote.onBackAction()).toBe(false);
  });

  test('up and down show the overlay and focus its top and bottom rows after the next frame', () => {
    const t = setup();
    t.host.controlsVisible = false;
    t.key('up');
    expect(t.host.controlsVisible).toBe(true);
    expect(t.focused).toEqual([]);
    t.clock.frame();
    expect(t.focused).toEqual(['player-back']);
    // Hands the keys back to the surface. With 'player-back' still focused, the next down would be
    // a step of the walk to 'player-report' instead of a jump to the bottom row.
    t.remote.focusLost('player-back');
    t.key('down');
    t.clock.frame();
    expect(t.focused).toEqual(['player-back', 'player-bottom']);
  });

  test('a seek key on a focused button seeks and gives the focus back to the surface', async () => {
    const t = setup();
    t.remote.focusTaken('other');
    t.key('seekBackward');
    await settle();
    expect(t.video.seeks).toEqual([90_000]);
    expect(t.focused.at(-1)).toBe('player');
  });
});

describe('up and down on the overlay', () => {
  // Thirteen stops, without 'player-shortcuts' because the layout does not ask for it; the first
  // step down from 'player-back' is therefore 'player-report'.
  const everything = chromeOrder({ transport: true, subtitles: true, fullscreen: true });

  test.each<[string, Parameters<typeof chromeOrder>[0], readonly ChromeStop[]]>([
    [
      'a playing video with tracks, fullscreen and the shortcut list (a browser)',
      { transport: true, subtitles: true, fullscreen: true, shortcuts: true },
      [
        'player-back',
        'player-shortcuts',
        'player-report',
        'player-rewind',
        'player-play',
        'player-forward',
        'player-slider',
        'player-previous',
        'player-next',
        'player-bottom',
        'player-subtitles',
        'player-mute',
        'player-speed',
        'player-fullscreen',
      ],
    ],
    [
      'no video yet, no tracks, no fullscreen (a TV box)',
      { transport: false, subtitles: false, fullscreen: false },
      [
        'player-back',
        'player-report',
        'player-previous',
        'player-next',
        'player-bottom',
        'player-mute',
        'player-speed',
      ],
    ],
  ])('the order reads the screen: %s', (_, layout, order) => {
    expect(chromeOrder(layout)).toEqual(order);
  });

  // The ends do not wrap: up from the first stop and down from the last give the same stop back.
  test.each<[ChromeStop, 'up' | 'down', ChromeStop]>([
    ['player-back', 'down', 'player-report'],
    ['player-report', 'down', 'player-rewind'],
    ['player-slider', 'down', 'player-previous'],
    ['player-bottom', 'down', 'player-subtitles'],
    ['player-previous', 'up', 'player-slider'],
    ['player-back', 'up', 'player-back'],
    ['player-fullscreen', 'down', 'player-fullscreen'],
  ])('%s, %s: %s', (from, direction, to) => {
    expect(chromeStep(everything, from, direction)).toBe(to);
  });

  test('down walks every stop once from the top and stops at the last; up walks back; both restart the auto-hide', () => {
    const t = setup();
    t.host.focus('player-back');
    // Drops the starting focus from the record, so that it holds only the steps of the walk.
    t.focused.length = 0;
    // 15 keys over 13 stops: 12 move the focus, and the extra ones at the end are still handled
    // without a new focus request. The waits add up to five times `AUTO_HIDE_MS`, so the overlay
    // would be gone if the keys did not restart its timer.
    for (let i = 0; i < everything.length + 2; i++) {
      expect(t.key('down', i % 2 === 0 ? 'down' : 'repeat')).toBe(true);
      t.clock.advance(AUTO_HIDE_MS / 3);
    }
    expect(t.focused).toEqual(everything.slice(1));
    expect(t.host.controlsVisible).toBe(true);
    t.focused.length = 0;
    for (let i = 0; i < everything.length + 2; i++) t.key('up');
    expect(t.focused).toEqual([...everything].reverse().slice(1));
    t.clock.advance(AUTO_HIDE_MS);
    expect(t.host.controlsVisible).toBe(false);
    expect(t.focused.at(-1)).toBe('player');
  });

  test.each<[string, { native?: boolean; stop?: ChromeStop }]>([
    ['where the focus engine follows the links itself', { native: true, stop: 'player-speed' }],
    ['on a control outside the order (the error block)', {}],
  ])('are left to the platform %s', (_, { native = false, stop }) => {
    // The first case is a real stop with `movesChromeFocus` off, the second a control outside the
    // order. The frame at the end shows that no move was queued for later either.
    const t = setup();
    t.remote.focusTaken(stop ?? 'other');
    t.host.movesChromeFocus = !native;
    expect(t.key('down')).toBe(false);
    expect(t.key('up')).toBe(false);
    t.clock.frame();
    expect(t.focused).toEqual([]);
  });

  // The press moves to stop 1 at once, and the three repeats wait for the frame, which takes them
  // to stops 2, 3 and 4. Two more repeats are still waiting when the seek key comes; they are
  // carried out first, to stops 5 and 6, and then the focus goes to the surface. That makes 7
  // requests, and the last frame must not replay any.
  test("a held key's repeats before the next frame move the focus at that frame, one stop each; another key comes after them", async () => {
    const t = setup();
    t.host.focus('player-back');
    t.focused.length = 0;
    t.key('down');
    for (let i = 0; i < 3; i++) t.key('down', 'repeat');
    expect(t.focused).toEqual(everything.slice(1, 2));
    t.clock.frame();
    expect(t.focused).toEqual(everything.slice(1, 5));
    t.key('down', 'repeat');
    t.key('down', 'repeat');
    expect(t.key('seekForward')).toBe(true);
    await settle();
    expect(t.focused).toEqual([...everything.slice(1, 7), 'player']);
    t.clock.frame();
    expect(t.focused).toHaveLength(7);
  });

  // The press has already moved to 'player-fullscreen'; the waiting up would return to
  // 'player-speed'. Carried out after the hide, it would put the focus on a control of a hidden
  // overlay.
  test('repeats counted while the overlay hides are dropped', () => {
    const t = setup();
    t.host.focus('player-speed');
    t.key('down');
    t.key('up', 'repeat');
    t.host.controlsVisible = false;
    t.clock.frame();
    expect(t.focused).toEqual(['player-speed', 'player-fullscreen']);
  });

  test('left and right on a stop still seek and give the focus back to the surface', async () => {
    const t = setup();
    t.host.focus('player-speed');
    expect(t.key('seekForward')).toBe(true);
    await settle();
    expect(t.video.seeks).toEqual([110_000]);
    expect(t.focused.at(-1)).toBe('player');
    // Shows that the model knows the focus has left the stop: down now jumps to the bottom row
    // after a frame, where a step from 'player-speed' would have gone to 'player-fullscreen'.
    t.key('down');
    t.clock.frame();
    expect(t.focused.at(-1)).toBe('player-bottom');
  });

  // Focus reports can arrive out of order: 'player-back' reports its loss after 'player-speed' has
  // taken the focus. Only the loss of the stop that holds the focus counts, so down still steps
  // from 'player-speed'. After the real loss, select reaches the surface and pauses the video.
  test('the focus is where the last report put it: a stale loss changes nothing, a real one gives the keys to the surface', () => {
    const t = setup();
    t.remote.focusTaken('player-back');
    t.remote.focusTaken('player-speed');
    t.remote.focusLost('player-back');
    expect(t.key('down')).toBe(true);
    expect(t.focused).toEqual(['player-fullscreen']);
    t.remote.focusLost('player-fullscreen');
    expect(t.key('select')).toBe(true);
    expect(t.video.snapshot.playing).toBe(false);
  });
});

describe('seeking', () => {
  // The argument is the number of repeats so far, 0 being the press itself. Repeats 1 to 6 give 10
  // s, 7 to 14 give 30 s, and from 15 on 60 s.
  test('steps: 10 s at the press, 6 repeats of 10, 8 of 30, then 60', () => {
    const steps = Array.from({ length: 17 }, (_, repeats) => seekStepForHold(repeats));
    expect(steps.map((ms) => ms / 1000)).toEqual([10, ...Array(6).fill(10), ...Array(8).fill(30), 60, 60]);
  });

  test('a held key seeks at the press, then once, 60 ms after the last repeat, by the summed steps', async () => {
    const t = setup();
    t.key('seekForward');
    await settle();
    expect(t.video.seeks).toEqual([110_000]);
    // Repeats come 50 ms apart, less than the debounce, so each one puts the seek off again.
    // Settling in every round lets a seek that was started too early show up in the record.
    for (let i = 0; i < 10; i++) {
      t.key('seekForward', 'repeat');
      t.clock.advance(50);
      await settle();
    }
    expect(t.video.seeks).toEqual([110_000]);
    expect(t.host.controlsVisible).toBe(true);
    t.clock.advance(HELD_SEEK_DEBOUNCE_MS);
    await settle();
    // 6 repeats of 10 s and 4 of 30 s.
    expect(t.video.seeks).toEqual([110_000, 110_000 + 60_000 + 120_000]);
    expect(t.remote.seekTarget).toBeUndefined();
  });

  // The target is held within the video: 4 s back by 10 s gives 0, and 595 s forward by 10 s gives
  // the duration of 600 s.
  test.each<[PlayerKey, number, number]>([
    ['seekBackward', 4000, 0],
    ['seekForward', 595_000, 600_000],
  ])('%s from %i ms stops at %i ms', async (k, positionMs, expected) => {
    const t = setup({ positionMs });
    t.key(k);
    await settle();
    expect(t.video.seeks).toEqual([expected]);
  });

  // Unlike a seek key, this path makes no focus request, and the second call adds to the first
  // one's result: 100 s, 110 s, 120 s.
  test('a ±10 s button seeks at once and keeps the focus, so that a second OK seeks again', async () => {
    const t = setup();
    t.remote.focusTaken('player-forward');
    await t.remote.seekBy(10_000, false, true);
    await t.remote.seekBy(10_000, false, true);
    expect(t.video.seeks).toEqual([110_000, 120_000]);
    expect(t.focused).toEqual([]);
    // The overlay stays its 3 s from the last press.
    t.clock.advance(AUTO_HIDE_MS - 1);
    expect(t.host.controlsVisible).toBe(true);
    t.clock.advance(1);
    expect(t.host.controlsVisible).toBe(false);
  });

  test('while a held key has a target pending, the target is what the overlay shows', async () => {
    const t = setup();
    const shown: (number | undefined)[] = [];
    // Wraps the host's method to note the pending target at each redraw. The press has already
    // moved the video to 110 s, so the two repeats show 120 s and 130 s. Once the debounced seek
    // is done, a last redraw must see no target, or the overlay would keep showing the old one.
    const set = t.host.setControlsVisible.bind(t.host);
    t.host.setControlsVisible = (visible) => {
      set(visible);
      shown.push(t.remote.seekTarget);
    };
    t.key('seekForward');
    await settle();
    t.key('seekForward', 'repeat');
    t.key('seekForward', 'repeat');
    // Each repeat redraws the overlay with its new target.
    expect(shown.slice(-2)).toEqual([120_000, 130_000]);
    t.clock.advance(HELD_SEEK_DEBOUNCE_MS);
    await settle();
    expect(t.remote.seekTarget).toBeUndefined();
    expect(shown.at(-1)).toBeUndefined();
  });

  test('nothing is sought before the player has opened', async () => {
    const t = setup();
    t.host.video = new FakeVideo({ uri: 'x', headers: {}, hls: false });
    t.key('seekForward');
    await settle();
    expect(t.host.video.seeks).toEqual([]);
  });
});

describe('the overlay', () => {
  // Three full hide times pass while paused without a hide. Resuming starts a full new wait,
  // checked to the last millisecond, with nothing carried over from the pause.
  test('hides 3 s after a key while playing, not while paused; resuming starts the timer again', async () => {
    const t = setup();
    t.key('select');
    expect(t.video.snapshot.playing).toBe(false);
    t.clock.advance(AUTO_HIDE_MS * 3);
    expect(t.host.controlsVisible).toBe(true);
    t.key('select');
    expect(t.video.snapshot.playing).toBe(true);
    t.clock.advance(AUTO_HIDE_MS - 1);
    expect(t.host.controlsVisible).toBe(true);
    t.clock.advance(1);
    expect(t.host.controlsVisible).toBe(false);
    expect(t.focused.at(-1)).toBe('player');
  });

  // The second tap of a double tap on the button that opened the player lands on the picture.
  test.each<[string, boolean, number, number, boolean]>([
    ['the first tap before the page is drawn leaves the overlay shown', false, 0, 1, true],
    [
      'the first tap just after the page is drawn leaves the overlay shown',
      true,
      OPENING_TAP_GRACE_MS - 1,
      1,
      true,
    ],
    ['a tap just as the page opens after another press toggles it', true, 0, 2, false],
    ['the first tap once the page has been shown a moment toggles it', true, OPENING_TAP_GRACE_MS, 1, false],
  ])('%s', (_, drawn, waitMs, presses, shownAfter) => {
    // The grace covers only the first press on the page and ends exactly at
    // `OPENING_TAP_GRACE_MS`: one millisecond earlier the tap is ignored. A second press toggles
    // the overlay even with no wait.
    const t = setup({ justOpened: true });
    if (drawn) t.clock.frame();
    t.clock.advance(waitMs);
    for (let i = 0; i < presses; i++) t.remote.pressStarted();
    t.remote.poke();
    t.clock.frame();
    expect(t.host.controlsVisible).toBe(shownAfter);
  });

  // Showing asks for the focus only after a frame, hiding asks for it at once. The second tap
  // hides without delay because no mouse move showed the overlay.
  test('a tap toggles it: shown with the focus on play/pause, hidden with the focus on the surface', () => {
    const t = setup();
    t.host.controlsVisible = false;
    t.remote.poke();
    t.clock.frame();
    expect(t.host.controlsVisible).toBe(true);
    expect(t.focused).toEqual(['player-play']);
    t.remote.poke();
    expect(t.host.controlsVisible).toBe(false);
    expect(t.focused).toEqual(['player-play', 'player']);
  });

  // The down here is not handled, as 'other' is outside the walk, yet it still counts as activity.
  // It comes 100 ms before the first deadline and the hide follows a full `AUTO_HIDE_MS` after it.
  test('a key on a focused button restarts the timer', () => {
    const t = setup();
    t.remote.focusTaken('other');
    t.remote.scheduleHide();
    t.clock.advance(AUTO_HIDE_MS - 100);
    t.key('down');
    t.clock.advance(AUTO_HIDE_MS - 100);
    expect(t.host.controlsVisible).toBe(true);
    t.clock.advance(100);
    expect(t.host.controlsVisible).toBe(false);
  });

  // The video is paused, so without the error select would start it; no plays recorded shows that
  // the retry takes its place.
  test('with an error shown, OK on the surface is "Thử lại", with the overlay shown or hidden', () => {
    const t = setup({ playing: false });
    t.host.errorShown = true;
    expect(t.key('select')).toBe(true);
    t.host.controlsVisible = false;
    expect(t.key('select')).toBe(true);
    expect(t.host.retries).toBe(2);
    expect(t.video.plays).toBe(0);
  });

  // Without transport stops, the step down from the last error button goes straight to
  // 'player-previous'. 'player-embed' is a stop only when the error offers it, so the walk cannot
  // land on a missing button.
  test("the error's buttons are stops of the walk, between the top row and the bottom row", () => {
    const order = chromeOrder({
      error: { embed: true },
      transport: false,
      subtitles: false,
      fullscreen: false,
    });
    expect(order.slice(0, 5)).toEqual([
      'player-back',
      'player-report',
      'player-retry',
      'player-embed',
      'player-previous',
    ]);
    expect(chromeStep(order, 'player-report', 'down')).toBe('player-retry');
    expect(chromeStep(order, 'player-embed', 'down')).toBe('player-previous');
    expect(
      chromeOrder({ error: { embed: false }, transport: false, subtitles: false, fullscreen: false }),
    ).not.toContain('player-embed');
  });

  // The seek repeat leaves a debounced seek waiting and up asks for a focus at the next frame.
  // Either one running after dispose would act on a player that is gone.
  test('dispose leaves no timer and no frame callback behind', () => {
    const t = setup();
    t.key('seekForward', 'repeat');
    t.key('up');
    t.remote.dispose();
    expect(t.clock.pendingTimers).toBe(0);
    expect(t.clock.pendingFrames).toBe(0);
  });
});
