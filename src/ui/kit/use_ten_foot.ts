import { useWindowDimensions } from 'react-native';

import { IS_TV } from '../../platform/device';
import { isTenFoot, type Insets, NO_INSETS, overscanInsets } from './ten_foot_model';

export interface ScreenLayout {
  /** The ten-foot layout of a TV screen (see `isTenFoot`). */
  readonly tenFoot: boolean;
  readonly width: number;
  readonly height: number;
  /** The overscan margin the page keeps clear of controls and text; none off TV. */
  readonly overscan: Insets;
}

/** The layout the window calls for, followed as the window changes size. */
export function useScreenLayout(): ScreenLayout {
  const { width, height } = useWindowDimensions();
  const tenFoot = isTenFoot(IS_TV, width, height);
  return { tenFoot, width, height, overscan: tenFoot ? overscanInsets(width, height) : NO_INSETS };
}

/** Whether the ten-foot layout is drawn. */
export function useTenFoot(): boolean {
  const { width, height } = useWindowDimensions();
  return isTenFoot(IS_TV, width, height);
}
