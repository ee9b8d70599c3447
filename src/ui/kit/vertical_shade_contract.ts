import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VerticalShadeProps {
  /** The colours from top to bottom, each at its place in `locations` (0 to 1) down the box. */
  readonly colors: readonly [string, string, ...string[]];
  readonly locations: readonly [number, number, ...number[]];
  readonly style?: StyleProp<ViewStyle>;
}

/** A top-to-bottom gradient over its box; it takes no touches. */
export type VerticalShadeContract = (props: VerticalShadeProps) => ReactNode;
