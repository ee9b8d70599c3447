import { useState } from 'react';
import { Image } from 'react-native';

const PRIMARY = require('../../../brands/movara/icon-512x512.png');
const FALLBACK = require('../../../assets/brand/icon-512x512.png');

/** The product's icon, `size` square; the fallback picture when the primary one fails to load. */
export function BrandMark({ size }: { readonly size: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <Image
      source={failed ? FALLBACK : PRIMARY}
      onError={() => setFailed(true)}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}
