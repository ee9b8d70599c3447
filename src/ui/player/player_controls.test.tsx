/*
 * Renders the overlay for an open video and checks the focus links on its buttons and slider
 * against the order computed from the same state. Refs for the stops go in, each stop gets links
 * to its neighbours, and the test reads those links back from the rendered tree as test ids. A
 * stop that is drawn but left out of the order, or linked past a neighbour, would send a remote's
 * up or down key to the wrong place.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { FakeVideo } from '@test-utils/fake_video';
import { PlaySubtitle } from '../../models/play_session';
import type { FocusableHandle } from '../tv/focusable';
import { ALL_CHROME_STOPS, type ChromeStop } from './player_chrome_order';
import type { ChromeFocusRefs } from './chrome_stop_props';
import { PlayerControls } from './player_controls';
import { chromeStopsOf, type PlayerState } from './player_state';
import { SubtitleButton } from './subtitle_button';

function videoState(): PlayerState {
  // Opened before the snapshot below is taken, so that the state describes a video with a length
  // of 600_000 ms.
  const video = new FakeVideo({ uri: 'x', headers: {}, hls: true });
  video.open(600_000);
  return {
    mode: 'video',
    loading: false,
    vipLocked: false,
    controlsVisible: true,
    error: undefined,
    embedUrl: undefined,
    hlsUrl: undefined,
    episodes: [],
    index: 0,
    episode: undefined,
    speed: 1,
    video,
    videoState: video.snapshot,
    web: undefined,
    subtitles: [new PlaySubtitle({ lang: 'vi', label: 'Tiếng Việt', url: 'https://s.example/vi.vtt' })],
    subtitleIndex: undefined,
    pendingSeekMs: undefined,
    buffering: false,
    offersAudio: true,
    offersQuality: true,
  };
}

/**
 * The bottom stop is the one whose rendered test id differs from its name in this state.
 */
const testIdOf = (stop: ChromeStop) => (stop === 'player-bottom' ? 'player-episodes' : stop);

describe('PlayerControls on a TV box', () => {
  it('links each stop up and down to its neighbours in the order, the ends to themselves', async () => {
    // Covers every stop the overlay can draw, not just those drawn for this state, as the type of
    // `focusRefs` asks for a full record.
    const refs = Object.fromEntries(
      ALL_CHROME_STOPS.map((stop) => [stop, createRef<FocusableHandle>()]),
    ) as ChromeFocusRefs;
    const state = videoState();
    const noop = () => undefined;
    render(
      <PlayerControls
        state={state}
        movieName="Phố Cổ Về Đêm"
        sourceName="DM"
        focusRefs={refs}
        onChromeFocus={noop}
        onClose={noop}
        onReport={noop}
        onSeekBy={noop}
        onTogglePlay={noop}
        onSeekTo={noop}
        onChangeEpisode={noop}
        onPickEpisode={noop}
        onCycleSpeed={noop}
        onInput={noop}
        onPickAudio={noop}
        onPickQuality={noop}
        subtitleButton={(stop) => <SubtitleButton selected={false} onPress={noop} {...stop} />}
      />,
    );
    // Lets pending effects and promise callbacks finish, with the redraws they cause, before any
    // props are read.
    await act(async () => undefined);
    const order = chromeStopsOf(state, false);
    // Four in the top row, three transport buttons, the slider, then previous, next, episodes,
    // subtitles, sound and speed; this state has no shortcuts, picture-in-picture or fullscreen
    // stop.
    expect(order).toHaveLength(14);
    // The props the TV fork's Pressable turns into native tags for its focus engine.
    const pressableOf = (stop: ChromeStop) => {
      // The test id is found on a host element, whose type is a string; climbing the parents
      // reaches the `Pressable` that was given the links.
      let node = screen.getByTestId(testIdOf(stop));
      while (typeof node.type === 'string' || node.type.name !== 'Pressable') node = node.parent!;
      return node;
    };
    // Clamps as the order itself does: index -1 gives the first stop and 14 gives the last, so
    // both ends link to themselves.
    const testIdAt = (index: number) => testIdOf(order[Math.min(Math.max(index, 0), order.length - 1)]!);
    const links = order.map((stop) => {
      // A missing link reads as undefined, which matches no test id and fails the comparison.
      const { nextFocusUp, nextFocusDown } = pressableOf(stop).props;
      return [testIdOf(stop), nextFocusUp?.props.testID, nextFocusDown?.props.testID];
    });
    expect(links).toEqual(
      order.map((stop, index) => [testIdOf(stop), testIdAt(index - 1), testIdAt(index + 1)]),
    );
    // Written out by hand, because the check above takes its expectation from the computed order
    // and would still pass if that order changed.
    expect(links.slice(0, 4)).toEqual([
      ['player-back', 'player-back', 'player-audio'],
      ['player-audio', 'player-back', 'player-quality'],
      ['player-quality', 'player-audio', 'player-report'],
      ['player-report', 'player-quality', 'player-rewind'],
    ]);
    expect(links.at(-1)).toEqual(['player-speed', 'player-mute', 'player-speed']);
  });
});
