import { type ReactNode } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextProps,
  type TextStyle,
  useWindowDimensions,
} from 'react-native';

import { IS_TV } from '../../platform/device';
import { clampTextScale } from './text_scale';
import { isTenFoot, tenFootFontSize } from './ten_foot_model';
import { theme } from './theme';

export type TextVariant = keyof typeof theme.text;

export interface AppTextProps extends Omit<TextProps, 'style' | 'allowFontScaling'> {
  readonly variant?: TextVariant;
  readonly style?: StyleProp<TextStyle>;
  /** False for text whose size the member chose exactly (captions): drawn at that size, on a TV too. */
  readonly followTextScale?: boolean;
  readonly children?: ReactNode;
}

/**
 * A text style as drawn on this screen: on a TV the small sizes grow to the ten-foot scale, then
 * the user's text scale (bounded) applies. The line height keeps its ratio to the size.
 */
export function useDrawnTextStyle(style: TextStyle): TextStyle {
  const window = useWindowDimensions();
  const { fontSize, lineHeight } = style;
  if (fontSize === undefined) return style;
  const tvSize = isTenFoot(IS_TV, window.width, window.height) ? tenFootFontSize(fontSize) : fontSize;
  const size = tvSize * clampTextScale(window.fontScale);
  if (size === fontSize) return style;
  const ratio = size / fontSize;
  return { ...style, fontSize: size, lineHeight: lineHeight === undefined ? undefined : lineHeight * ratio };
}

/**
 * All text of the app: a theme style, at the ten-foot scale on a TV and at the system text scale
 * bounded to 1.0..1.25. The platform's own scaling is switched off so that the bound holds on
 * every target.
 */
export function AppText({ variant = 'bodyMedium', style, followTextScale = true, ...rest }: AppTextProps) {
  const flat = StyleSheet.flatten([theme.text[variant], style]);
  const drawn = useDrawnTextStyle(flat);
  return <Text allowFontScaling={false} style={followTextScale ? drawn : flat} {...rest} />;
}
