import { View } from 'react-native';

import { AppColors } from '../kit/theme';
import { DEFAULT_FOCUS_RING_RADIUS, FOCUS_RING_COLOR, focusRingStyle } from './focus_ring';

export interface FocusRingViewProps {
  /** Whether the ring is drawn: the control has focus from keys. */
  readonly shown: boolean;
  readonly radius?: number;
  readonly color?: string;
}

/**
 * The focus ring round its control, there whether it is drawn or not: a focus move only colours
 * one ring's line and clears another's, which the browser paints without laying out the page
 * again (a ring added to or taken from a control would lay out everything round it: a grid of
 * thousands of episodes, a page of rows).
 */
export function FocusRingView({
  shown,
  radius = DEFAULT_FOCUS_RING_RADIUS,
  color = FOCUS_RING_COLOR,
}: FocusRingViewProps) {
  return (
    <View
      testID={shown ? 'focus-ring' : undefined}
      style={focusRingStyle(radius, shown ? color : AppColors.transparent)}
    />
  );
}
