import { View, type ViewStyle } from 'react-native';

import type { VerticalShadeContract } from './vertical_shade_contract';

/** The CSS gradient of `colors` at `locations` (one for each), from top to bottom. */
function verticalGradient(colors: readonly string[], locations: readonly number[]): string {
  const stops = colors.map((color, i) => `${color} ${(locations[i] ?? 1) * 100}%`);
  return `linear-gradient(180deg, ${stops.join(', ')})`;
}

/**
 * A view with a CSS gradient: a gradient of fixed direction needs no size, where the gradient
 * view of the web layer measures its box each time one mounts (a card's shade, in a row of cards
 * coming in).
 */
export const VerticalShade: VerticalShadeContract = ({ colors, locations, style }) => (
  <View
    style={[style, { backgroundImage: verticalGradient(colors, locations) } as ViewStyle]}
    pointerEvents="none"
  />
);
