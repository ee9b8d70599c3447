import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EasedView } from './eased_view';
import { PictureElement } from './picture_element';
import type { PictureFit } from './picture_element_contract';
import { AppColors } from './theme';
import { useCachedImage } from './use_cached_image';

export type ImageFit = PictureFit;
/** Where a picture that does not fill its box sits in it: centred, or against its left edge. */
export type ImageAlignment = 'center' | 'left';

export interface AppNetworkImageProps {
  readonly url: string;
  readonly fit: ImageFit;
  /** Centred by default. */
  readonly alignment?: ImageAlignment;
  /**
   * The pixel width the caller needs. The demo backend serves its pictures at one size, so no
   * smaller copy is asked for; on Android the picture is decoded at the size it is drawn at.
   */
  readonly cacheWidth?: number;
  /** Shown instead of the broken-picture box when the picture cannot be loaded. */
  readonly fallback?: ReactNode;
  readonly testID?: string;
}

const FADE_IN_MS = 220;

/**
 * A network picture filling its box, through the picture cache: a surface box while it loads,
 * a fade-in once it has, the fallback (or a broken-picture box) when it cannot be had.
 */
export function AppNetworkImage(props: AppNetworkImageProps) {
  // A new address starts afresh: no fade carried over, no failure remembered.
  return <CachedPicture key={props.url} {...props} />;
}

function BrokenPicture({ testID }: { readonly testID?: string }) {
  return (
    <View style={styles.box} testID={testID === undefined ? undefined : `${testID}-broken`}>
      <Ionicons name="image-outline" size={28} color={AppColors.muted} />
    </View>
  );
}

function CachedPicture({
  url,
  fit,
  alignment = 'center',
  cacheWidth,
  fallback,
  testID,
}: AppNetworkImageProps) {
  const address = useCachedImage(url);
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);

  if (failed) {
    return fallback !== undefined ? <>{fallback}</> : <BrokenPicture testID={testID} />;
  }
  return (
    <View style={[styles.box, alignment === 'left' && styles.clear]} testID={testID}>
      {address !== undefined && (
        // The fade runs off the JavaScript thread: a row of pictures coming in costs no frames of script.
        <EasedView raised={loaded} duration={FADE_IN_MS} fades style={StyleSheet.absoluteFill}>
          <PictureElement
            uri={address}
            fit={fit}
            alignLeft={alignment === 'left'}
            cacheWidth={cacheWidth}
            testID={testID === undefined ? undefined : `${testID}-drawn`}
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(true)}
          />
        </EasedView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // A logo's box shows the page behind it where the picture leaves room.
  clear: { backgroundColor: AppColors.transparent },
  box: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.raisedSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
