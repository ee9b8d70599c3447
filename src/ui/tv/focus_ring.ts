import type { ViewStyle } from 'react-native';

import { AppColors } from '../kit/theme';

/** The focus ring every remote-reachable control draws: brand orange, just outside the control. */
export const FOCUS_RING_COLOR = AppColors.brandOrange;
export const FOCUS_RING_WIDTH = 2.5;
/** The gap between a control's edge and its ring, so the ring stands out on an orange control too. */
export const FOCUS_RING_OFFSET = 2;
/** Corner radius of the control the ring goes round, unless it says otherwise. */
export const DEFAULT_FOCUS_RING_RADIUS = 10;
/** How far the ring reaches outside its control: the room a clipping container (a strip) must leave. */
export const FOCUS_RING_OUTSET = FOCUS_RING_OFFSET + FOCUS_RING_WIDTH;

/** The ring as an overlay round a control with corners of `radius`; it does not take part in layout. */
export function focusRingStyle(radius: number = DEFAULT_FOCUS_RING_RADIUS): ViewStyle {
  return {
    position: 'absolute',
    top: -FOCUS_RING_OUTSET,
    left: -FOCUS_RING_OUTSET,
    right: -FOCUS_RING_OUTSET,
    bottom: -FOCUS_RING_OUTSET,
    borderWidth: FOCUS_RING_WIDTH,
    borderColor: FOCUS_RING_COLOR,
    borderRadius: radius + FOCUS_RING_OUTSET,
    pointerEvents: 'none',
  };
}
