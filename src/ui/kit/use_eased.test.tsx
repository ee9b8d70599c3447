/*
 * Checks when the hook starts an animation, by recording calls to Animated.timing rather than
 * reading the animated value.
 */
import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useEased } from './use_eased';

function Eased({ target, duration = 100 }: { readonly target: number; readonly duration?: number }) {
  useEased(target, duration);
  return null;
}

describe('useEased', () => {
  let timing: jest.SpyInstance;
  beforeEach(() => {
    timing = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => timing.mockRestore());

  // A function, so each expectation reads the calls recorded up to that moment.
  const targets = () => timing.mock.calls.map(([, config]) => (config as { toValue: number }).toValue);

  it('starts at its first target without an animation and moves on every change of target', () => {
    const view = render(<Eased target={0} />);
    view.rerender(<Eased target={0} />);
    expect(targets()).toEqual([]);
    view.rerender(<Eased target={1} />);
    view.rerender(<Eased target={0} />);
    expect(targets()).toEqual([1, 0]);
  });

  it('moves again when an animation is stopped on its way by another change', () => {
    const view = render(<Eased target={0} />);
    view.rerender(<Eased target={1} />);
    // Only the duration changes, yet the effect's cleanup stops the running animation and sets the
    // remembered target to NaN, which equals nothing, so target 1 is animated a second time.
    view.rerender(<Eased target={1} duration={200} />);
    expect(targets()).toEqual([1, 1]);
  });
});
