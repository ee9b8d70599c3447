/*
 * Runs the key hook inside an empty component and sends it remote events through
 * `DeviceEventEmitter`, so the way from a native event to a player key is covered together with
 * the hook's mounting, disabling and unmounting. Fake timers drive the repeats of a held key.
 */
import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';

import { TV_HELD_REPEAT_MS } from './player_keys';
import { usePlayerKeyInput } from './player_key_input';
import type { PlayerKeyEvent } from './player_remote_model';

function Probe({
  onKey,
  enabled = true,
}: {
  readonly onKey: (e: PlayerKeyEvent) => boolean;
  readonly enabled?: boolean;
}) {
  usePlayerKeyInput(enabled, { onKey }, 'player-surface');
  return <View />;
}

/** What the TV fork's native side sends for a remote key: the event name and fields it puts on the map. */
const remote = (eventType: string, eventKeyAction: number) =>
  act(() => {
    DeviceEventEmitter.emit('onHWKeyEvent', { eventType, eventKeyAction, tag: -1 });
  });

describe('the TV remote reaching the player', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a held right key comes as a press, repeats until its key-up, then the release', () => {
    const keys: string[] = [];
    const view = render(<Probe onKey={(e) => (keys.push(`${e.key}:${e.action}`), true)} />);
    remote('longRight', 0);
    act(() => jest.advanceTimersByTime(TV_HELD_REPEAT_MS * 4));
    remote('longRight', 1);
    act(() => jest.advanceTimersByTime(TV_HELD_REPEAT_MS * 4));
    // Five repeats: one comes at once with the long press and four more at the 50 ms steps. The
    // second wait, after the key-up, adds none.
    expect(keys).toEqual(['seekForward:down', ...Array(5).fill('seekForward:repeat'), 'seekForward:up']);
    view.unmount();
  });

  test('a short select press reported by its key-up; nothing while the video layout is not shown', () => {
    const keys: string[] = [];
    const onKey = (e: PlayerKeyEvent) => (keys.push(`${e.key}:${e.action}`), true);
    const view = render(<Probe onKey={onKey} />);
    remote('select', 1);
    // While disabled the hook stays mounted and its translator still hears the remote, but nothing
    // is passed to `onKey`.
    view.rerender(<Probe onKey={onKey} enabled={false} />);
    remote('select', 1);
    expect(keys).toEqual(['select:down', 'select:up']);
    view.unmount();
    // After the unmount a long press must not start repeats either, so the count stays at the two
    // events from before.
    remote('longLeft', 0);
    act(() => jest.advanceTimersByTime(1000));
    expect(keys).toHaveLength(2);
  });
});
