/*
 * Renders `Focusable` through the native testing library and drives it with press, focus and blur
 * events, then reads the result from the host's props and from what its children show. The cases
 * cover refusing presses while disabled, drawing the ring with focus, and passing on a wish for
 * initial focus.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Focusable, type FocusableState } from './focusable';

describe('Focusable', () => {
  it('does not press while disabled, yet stays reachable by the remote', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Focusable testID="control" onPress={onPress} disabled>
        <Text>Gửi</Text>
      </Focusable>,
    );
    const control = screen.getByTestId('control');
    fireEvent.press(control);
    expect(onPress).not.toHaveBeenCalled();
    // `focusable` is passed whatever `disabled` says; without it the remote would skip the
    // control.
    expect(control.props.focusable).toBe(true);
    expect(control.props.accessibilityState).toMatchObject({ disabled: true });

    // The same control is rendered again without `disabled`, so the single call counted below also
    // proves that the earlier press was not kept for later.
    rerender(
      <Focusable testID="control" onPress={onPress}>
        <Text>Gửi</Text>
      </Focusable>,
    );
    fireEvent.press(screen.getByTestId('control'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws the ring and tells its children while it holds focus, unless asked not to', () => {
    // The children function runs on each render, so this collects every state in order and its
    // last entry is the current one.
    const seen: FocusableState[] = [];
    const onFocus = jest.fn();
    const { rerender } = render(
      <Focusable testID="control" onPress={() => {}} onFocus={onFocus}>
        {(state) => {
          seen.push(state);
          return <Text>{state.focused ? 'focused' : 'idle'}</Text>;
        }}
      </Focusable>,
    );
    // The ring view is mounted even now; it carries its test ID only while shown, so null here
    // means undrawn, not absent.
    expect(screen.queryByTestId('focus-ring')).toBeNull();

    fireEvent(screen.getByTestId('control'), 'focus');
    expect(screen.getByTestId('focus-ring')).toBeTruthy();
    expect(screen.getByText('focused')).toBeTruthy();
    expect(onFocus).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByTestId('control'), 'blur');
    expect(screen.queryByTestId('focus-ring')).toBeNull();
    expect(seen.at(-1)).toEqual({ focused: false, hovered: false, pressed: false });

    // With `ring` false the ring view is not rendered at all, so the focus that drew it above
    // finds nothing to show.
    rerender(
      <Focusable testID="control" onPress={() => {}} ring={false}>
        <Text>Gửi</Text>
      </Focusable>,
    );
    fireEvent(screen.getByTestId('control'), 'focus');
    expect(screen.queryByTestId('focus-ring')).toBeNull();
  });

  it('asks the focus engine for focus when preferred', () => {
    render(
      <Focusable testID="control" onPress={() => {}} preferredFocus>
        <Text>Xem phim</Text>
      </Focusable>,
    );
    expect(screen.getByTestId('control').props.hasTVPreferredFocus).toBe(true);
  });
});
