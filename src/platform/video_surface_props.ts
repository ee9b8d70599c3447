import type { StyleProp, ViewStyle } from 'react-native';

import type { VideoController } from './video_surface_types';

/** `VideoSurface` on both platforms: draws one player's picture, fitted without cropping. */
export interface VideoSurfaceProps {
  readonly controller: VideoController;
  readonly style?: StyleProp<ViewStyle>;
}
