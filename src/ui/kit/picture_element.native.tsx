import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { PictureElementContract } from './picture_element_contract';

/** The device's image view; one held against the left edge is drawn as wide as its shape at the box's height. */
export const PictureElement: PictureElementContract = ({
  uri,
  fit,
  alignLeft,
  cacheWidth,
  testID,
  onLoad,
  onError,
}) => {
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  const leftAligned = alignLeft && ratio !== undefined;
  return (
    <Image
      source={{ uri }}
      testID={testID}
      resizeMode={fit}
      resizeMethod={cacheWidth === undefined ? 'auto' : 'resize'}
      style={leftAligned ? [styles.left, { aspectRatio: ratio }] : StyleSheet.absoluteFill}
      onLoad={() => {
        if (alignLeft) {
          // The picture is in memory by now: reading its size costs no download.
          Image.getSize(uri, (width, height) => {
            if (width > 0 && height > 0) setRatio(width / height);
          });
        }
        onLoad();
      }}
      onError={onError}
      accessibilityIgnoresInvertColors
    />
  );
};

const styles = StyleSheet.create({
  left: { position: 'absolute', left: 0, top: 0, height: '100%', maxWidth: '100%' },
});
