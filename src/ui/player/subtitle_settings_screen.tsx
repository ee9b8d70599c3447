import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  SUBTITLE_BACKGROUND_LABELS,
  SUBTITLE_BACKGROUNDS,
  SUBTITLE_SIZE_LABELS,
  SUBTITLE_SIZES,
  type SubtitleSettings,
} from '../../models/subtitle_settings';
import { AppChip } from '../kit/app_chip';
import { AppText } from '../kit/app_text';
import { PageTopBar } from '../kit/page_top_bar';
import { ScreenBackdrop } from '../kit/screen_backdrop';
import { AppColors, withOpacity } from '../kit/theme';
import { AppScope } from '../page_models/app_scope';
import { CaptionPlacement, SubtitleCaption } from './subtitle_caption';

export const SAMPLE_CAPTION = 'Đây là phụ đề mẫu để xem trước';

const PREVIEW_INSETS = { sides: 16, bottom: 18 } as const;
const SCENE_STOPS = [0, 0.6, 1] as const;
const CONTENT_MAX_WIDTH = 880;
/** From this width (a TV, a tablet, a phone held sideways) the preview stands beside the chips. */
const SIDE_BY_SIDE_WIDTH = 720;

/**
 * The device-wide caption look: size and background chips and a preview. Every press shows
 * the new choice at once and saves it; there is nothing to confirm.
 */
export function SubtitleSettingsScreen() {
  const controller = AppScope.useRead();
  const [settings, setSettings] = useState<SubtitleSettings>(() => controller.subtitleSettings);
  const sideBySide = useWindowDimensions().width >= SIDE_BY_SIDE_WIDTH;

  const choose = (next: SubtitleSettings) => {
    setSettings(next);
    // A write the device refuses leaves the choice shown; the next press writes both keys again.
    controller.setSubtitleSettings(next).catch(() => undefined);
  };

  return (
    <ScreenBackdrop>
      <PageTopBar title="Phụ đề" />
      <ScrollView contentContainerStyle={styles.content} testID="subtitle-settings">
        <View style={[styles.layout, sideBySide && styles.sideBySide]}>
          <View style={sideBySide ? styles.half : undefined}>
            <AppText variant="titleMedium" accessibilityRole="header" style={styles.heading}>
              Cỡ chữ
            </AppText>
            <View style={styles.chips}>
              {SUBTITLE_SIZES.map((size) => (
                <AppChip
                  key={size}
                  label={SUBTITLE_SIZE_LABELS[size]}
                  selected={settings.size === size}
                  onPress={() => choose(settings.copyWith({ size }))}
                  testID={`subtitle-size-${size}`}
                />
              ))}
            </View>

            <AppText variant="titleMedium" accessibilityRole="header" style={styles.heading}>
              Phong cách
            </AppText>
            <View style={styles.chips}>
              {SUBTITLE_BACKGROUNDS.map((background) => (
                <AppChip
                  key={background}
                  label={SUBTITLE_BACKGROUND_LABELS[background]}
                  selected={settings.background === background}
                  onPress={() => choose(settings.copyWith({ background }))}
                  testID={`subtitle-background-${background}`}
                />
              ))}
            </View>
          </View>

          <View style={sideBySide ? styles.half : undefined}>
            <AppText variant="titleMedium" accessibilityRole="header" style={styles.heading}>
              Xem trước
            </AppText>
            <View style={styles.preview} testID="subtitle-preview">
              {/* A picture-like ground, on which each background shows as it will over a film. */}
              <LinearGradient
                colors={AppColors.previewScene}
                locations={SCENE_STOPS}
                style={StyleSheet.absoluteFill}
                pointerEvents="none"
              />
              <Ionicons
                name="film-outline"
                size={32}
                color={withOpacity(AppColors.white, 0.7)}
                style={styles.previewIcon}
                testID="subtitle-preview-icon"
              />
              <CaptionPlacement sides={PREVIEW_INSETS.sides} bottom={PREVIEW_INSETS.bottom}>
                <SubtitleCaption text={SAMPLE_CAPTION} settings={settings} />
              </CaptionPlacement>
            </View>
          </View>
        </View>
      </ScrollView>
    </ScreenBackdrop>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, alignItems: 'center' },
  layout: { width: '100%', maxWidth: CONTENT_MAX_WIDTH },
  sideBySide: { flexDirection: 'row', gap: 32 },
  half: { flex: 1 },
  heading: { marginTop: 16, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  preview: {
    width: '100%',
    aspectRatio: 16 / 9,
    // Three lines of the largest caption (the narrowest phone) fit under the icon.
    minHeight: 200,
    backgroundColor: AppColors.black,
    borderRadius: 12,
    alignItems: 'center',
    overflow: 'hidden',
  },
  // At the top, leaving the rest of the picture to the caption.
  previewIcon: { marginTop: 16 },
});
