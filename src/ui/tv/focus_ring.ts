import type { ViewStyle } from 'react-native';

import { AppColors } from '../kit/theme';

/** The focus ring every remote-reachable control draws: brand orange, just outside the control. */
export const FOCUS_RING_COLOR = AppColors.brandOrange;
/** The ring round a control filled with that orange: light, so that it stands apart from the fill. */
export const FOCUS_RING_ON_ORANGE_COLOR = AppColors.text;
export const FOCUS_RING_WIDTH = 2.5;
/** The gap between a control's edge and its ring, so the ring stands out on an orange control too. */
export const FOCUS_RING_OFFSET = 2;
/** Corner radius of the control the ring goes round, unless it says otherwise. */
export const DEFAULT_FOCUS_RING_RADIUS = 10;
/** How far the ring reaches outside its control: the room a clipping container (a strip) must leave. */
export const FOCUS_RING_OUTSET = FOCUS_RING_OFFSET + FOCUS_RING_WIDTH;

/** The ring as an overlay round a control with corners of `radius`; it does not take part in layout. */
export function focusRingStyle(
  radius: number = DEFAULT_FOCUS_RING_RADIUS,
  color: string = FOCUS_RING_COLOR,
): ViewStyle {
  return {
    position: 'absolute',
    top: -FOCUS_RING_OUTSET,
    left: -FOCUS_RING_OUTSET,
    right: -FOCUS_RING_OUTSET,
    bottom: -FOCUS_RING_OUTSET,
    borderWidth: FOCUS_RING_WIDTH,
    borderColor: color,
    borderRadius: radius + FOCUS_RING_OUTSET,
    pointerEvents: 'none',
  };
}
