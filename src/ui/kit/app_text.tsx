import { type ReactNode } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextProps,
  type TextStyle,
  useWindowDimensions,
} from 'react-native';

import { clampTextScale } from './text_scale';
import { theme } from './theme';

export type TextVariant = keyof typeof theme.text;

export interface AppTextProps extends Omit<TextProps, 'style' | 'allowFontScaling'> {
  readonly variant?: TextVariant;
  readonly style?: StyleProp<TextStyle>;
  /** False for text whose size the member chose exactly (captions): drawn at that size. */
  readonly followTextScale?: boolean;
  readonly children?: ReactNode;
}

/**
 * All text of the app: a theme style, drawn at the system text scale bounded to 1.0..1.25.
 * The platform's own scaling is switched off so that the bound holds on every target.
 */
export function AppText({ variant = 'bodyMedium', style, followTextScale = true, ...rest }: AppTextProps) {
  const systemScale = clampTextScale(useWindowDimensions().fontScale);
  const scale = followTextScale ? systemScale : 1;
  const flat = StyleSheet.flatten([theme.text[variant], style]);
  const scaled =
    scale === 1
      ? flat
      : {
          ...flat,
          fontSize: flat.fontSize === undefined ? undefined : flat.fontSize * scale,
          lineHeight: flat.lineHeight === undefined ? undefined : flat.lineHeight * scale,
        };
  return <Text allowFontScaling={false} style={scaled} {...rest} />;
}
