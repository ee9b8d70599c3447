import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { IS_WEB } from '../../platform/device';
import { AppColors } from '../theme';

export type ImageFit = 'cover' | 'contain';

export interface AppNetworkImageProps {
  readonly url: string;
  readonly fit: ImageFit;
  /** Pixel width the caller wants the picture decoded at. */
  readonly cacheWidth?: number;
  /** Shown instead of the broken-picture box when the picture cannot be loaded. */
  readonly fallback?: ReactNode;
  readonly testID?: string;
}

const FADE_IN_MS = 220;

/** A network picture filling its box: a surface box while it loads, a fade-in once it has, a fallback when it fails. */
export function AppNetworkImage(props: AppNetworkImageProps) {
  // A new address starts afresh: no fade carried over, no failure remembered.
  return <LoadedPicture key={props.url} {...props} />;
}

function LoadedPicture({ url, fit, fallback, testID }: AppNetworkImageProps) {
  const [failed, setFailed] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));

  if (failed) {
    return fallback !== undefined ? (
      <>{fallback}</>
    ) : (
      <View style={styles.box} testID={testID === undefined ? undefined : `${testID}-broken`}>
        <Ionicons name="image-outline" size={28} color={AppColors.muted} />
      </View>
    );
  }
  return (
    <View style={styles.box} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
        <Image
          source={{ uri: url }}
          resizeMode={fit}
          style={StyleSheet.absoluteFill}
          onLoad={() =>
            Animated.timing(opacity, {
              toValue: 1,
              duration: FADE_IN_MS,
              easing: Easing.out(Easing.cubic),
              useNativeDriver: !IS_WEB,
            }).start()
          }
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.raisedSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
