import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import {
  SUBTITLE_BOX,
  SUBTITLE_BOX_OPACITY,
  SUBTITLE_SHADOWS,
  type CaptionShadow,
  type SubtitleSettings,
} from '../../models/subtitle_settings';
import { AppText } from '../kit/app_text';
import { AppColors, font, withOpacity } from '../kit/theme';

const LINE_HEIGHT = 1.25;

function shadowStyle({ opacity, offsetY, blur }: CaptionShadow): TextStyle {
  return {
    textShadowColor: withOpacity(AppColors.black, opacity),
    textShadowOffset: { width: 0, height: offsetY },
    textShadowRadius: blur,
  };
}

const [NEAR_SHADOW, SOFT_SHADOW] = SUBTITLE_SHADOWS.map(shadowStyle);

export interface SubtitleCaptionProps {
  /** Plain text, drawn as it is; its line breaks start new lines. */
  readonly text: string;
  readonly settings: SubtitleSettings;
}

/**
 * One caption in the member's look: centred white bold text at the chosen size, with two
 * shadows or on a black box. Nothing is drawn for a blank caption.
 */
export function SubtitleCaption({ text, settings }: SubtitleCaptionProps) {
  if (text.trim() === '') return null;
  const size = { fontSize: settings.fontSize, lineHeight: settings.fontSize * LINE_HEIGHT };
  const boxOpacity = SUBTITLE_BOX_OPACITY[settings.background];
  if (boxOpacity !== undefined) {
    return (
      <View
        style={[styles.box, { backgroundColor: withOpacity(AppColors.black, boxOpacity) }]}
        testID="subtitle-caption"
      >
        <AppText followTextScale={false} style={[styles.text, size]}>
          {text}
        </AppText>
      </View>
    );
  }
  // A text takes one shadow; the second is drawn by the same text laid exactly over it.
  return (
    <View testID="subtitle-caption">
      <AppText followTextScale={false} style={[styles.text, size, NEAR_SHADOW]}>
        {text}
      </AppText>
      <AppText
        followTextScale={false}
        style={[styles.text, size, SOFT_SHADOW, StyleSheet.absoluteFill]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {text}
      </AppText>
    </View>
  );
}

export interface CaptionPlacementProps {
  /** Distance from the left and right edges. */
  readonly sides: number;
  readonly bottom: number;
  readonly children: ReactNode;
}

/** Holds a caption at the bottom centre of the view it covers; touches pass through. */
export function CaptionPlacement({ sides, bottom, children }: CaptionPlacementProps) {
  return (
    <View pointerEvents="none" style={[styles.placement, { left: sides, right: sides, bottom }]}>
      {children}
    </View>
  );
}

/** Where the player draws its captions over the video. */
export const PLAYER_CAPTION_INSETS = { sides: 24, bottom: 28 } as const;
/** How far captions rise while the controls overlay shows, to stay clear of its progress and bottom rows. */
export const CAPTION_RISE_OVER_CONTROLS = 96;

const styles = StyleSheet.create({
  placement: { position: 'absolute', alignItems: 'center' },
  box: {
    borderRadius: SUBTITLE_BOX.radius,
    paddingHorizontal: SUBTITLE_BOX.paddingHorizontal,
    paddingVertical: SUBTITLE_BOX.paddingVertical,
  },
  text: { ...font(22, 700, LINE_HEIGHT), color: AppColors.white, textAlign: 'center' },
});
