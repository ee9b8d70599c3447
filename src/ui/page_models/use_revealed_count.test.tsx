/*
 * Mounts a small component that shows its revealed count as text, then steps fake timers to watch
 * the count grow and the painted callback fire.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { usePaintedOnce, useRevealedCount } from './use_revealed_count';

function Blocks({ total, onPainted }: { readonly total: number; readonly onPainted: () => void }) {
  // With `soon` left out it equals `first`, so every block after the second waits through
  // `whenIdle`.
  const shown = useRevealedCount(total, 2);
  usePaintedOnce(shown === total, onPainted);
  return <Text testID="shown">{shown}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a long page built over several turns', () => {
  it('draws the first blocks at once, the others one per idle turn, then says it is painted once', () => {
    const painted = jest.fn();
    render(<Blocks total={5} onPainted={painted} />);
    const counts = [screen.getByTestId('shown').props.children];
    // Three turns take the count from 2 to 5; the fourth adds a fifth entry, which `slice(0, 4)`
    // leaves out.
    for (let turn = 0; turn < 4; turn++) {
      act(() => jest.advanceTimersToNextTimer());
      counts.push(screen.getByTestId('shown').props.children);
    }
    act(() => jest.runOnlyPendingTimers());
    expect(counts.slice(0, 4)).toEqual([2, 3, 4, 5]);
    expect(painted).toHaveBeenCalledTimes(1);
  });

  it('never counts past a page shorter than its first blocks', () => {
    const painted = jest.fn();
    // The count starts at 2 but is capped to 1, so `ready` holds from the first draw.
    render(<Blocks total={1} onPainted={painted} />);
    act(() => jest.runOnlyPendingTimers());
    expect([screen.getByTestId('shown').props.children, painted.mock.calls.length]).toEqual([1, 1]);
  });
});
