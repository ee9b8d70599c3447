import Ionicons from '@expo/vector-icons/Ionicons';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '../kit/theme';
import { AppNetworkImage } from '../kit/app_network_image';

export interface PosterProps {
  readonly url?: string;
  /** Corner radius of the clip. */
  readonly radius: number;
  /** Pixel width to decode the picture at. */
  readonly cacheWidth: number;
  /** The poster's own box (a width and a height); without it the poster fills its parent. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A title's picture stretched over its box, or a film-icon placeholder when it has none. */
export function Poster({ url, radius, cacheWidth, style, testID }: PosterProps) {
  return (
    <View
      style={[style === undefined ? styles.fill : styles.own, { borderRadius: radius }, style]}
      testID={testID}
    >
      {url === undefined || url === '' ? (
        <View style={styles.placeholder} testID="poster-placeholder">
          <Ionicons name="film-outline" size={28} color={AppColors.muted} />
        </View>
      ) : (
        <AppNetworkImage url={url} fit="cover" cacheWidth={cacheWidth} testID="poster-image" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  own: { overflow: 'hidden' },
  placeholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.raisedSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
