import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A view that eases between its resting look and its raised one: grown to `scale`, or faded in. */
export interface EasedViewProps {
  /** Whether the view is raised (a focused or hovered card); it eases there and back. */
  readonly raised: boolean;
  readonly duration: number;
  /** The size when raised, 1 at rest; 1 (no growth) unless given. */
  readonly scale?: number;
  /** Fully transparent at rest and opaque when raised. */
  readonly fades?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly pointerEvents?: 'none' | 'auto';
  readonly children?: ReactNode;
}

export type EasedViewContract = (props: EasedViewProps) => ReactNode;
