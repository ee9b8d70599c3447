/*
 * Wraps children in one outlined, translucent box whose padding and margin default to 18 and 0.
 */
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors, withOpacity } from './theme';

export interface SurfacePanelProps {
  readonly children?: ReactNode;
  readonly padding?: number;
  readonly margin?: number;
  readonly style?: StyleProp<ViewStyle>;
}

/** A full-width panel of translucent surface with a thin outline. */
export function SurfacePanel({ children, padding = 18, margin = 0, style }: SurfacePanelProps) {
  // The caller's style comes last in the array, so on a shared key it wins over the panel's look
  // and over the padding and margin props.
  return <View style={[styles.panel, { padding, margin }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    backgroundColor: withOpacity(AppColors.surface, 0.88),
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.outline,
  },
});
