import { LinearGradient } from 'expo-linear-gradient';

import type { VerticalShadeContract } from './vertical_shade_contract';

/** The device's gradient view. */
export const VerticalShade: VerticalShadeContract = ({ colors, locations, style }) => (
  <LinearGradient colors={colors} locations={locations} style={style} pointerEvents="none" />
);
