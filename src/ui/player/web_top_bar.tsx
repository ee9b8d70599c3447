/*
 * Draws a translucent top bar with back, the title, an episode picker and a problem report button.
 * It only composes the title and fits the row to the screen; each press goes straight to a
 * callback of the caller.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { episodeLabel } from '../../core/format';
import type { Episode } from '../../models/sources';
import { AppText } from '../kit/app_text';
import { AppColors, font, withOpacity } from '../kit/theme';
import { useScreenLayout } from '../kit/use_ten_foot';
import { ChromeButton, ChromeTextButton } from './chrome_button';

export interface WebTopBarProps {
  readonly movieName: string;
  /**
   * While this is `undefined` the title is the movie name alone.
   */
  readonly episode: Episode | undefined;
  readonly onBack: () => void;
  readonly onPickEpisode: () => void;
  readonly onReport: () => void;
}

/** The bar over an embed page or the HLS page; always shown. */
export function WebTopBar({ movieName, episode, onBack, onPickEpisode, onReport }: WebTopBarProps) {
  const title = episode !== undefined ? `${movieName} · ${episodeLabel(episode)}` : movieName;
  // On a TV the bar's controls keep inside the overscan margin.
  const { tenFoot, overscan } = useScreenLayout();
  // On a TV the overscan paddings come last in the style array and are more specific, so they
  // replace the row's 8 at the sides and 4 at the top, while the bottom keeps its 4. Elsewhere the
  // entry is `false`, which React Native skips.
  return (
    <View style={styles.bar}>
      <SafeAreaView
        edges={['top', 'left', 'right']}
        style={[
          styles.row,
          tenFoot && { paddingTop: overscan.top, paddingLeft: overscan.left, paddingRight: overscan.right },
        ]}
      >
        <ChromeButton icon="arrow-back" tooltip="Quay lại" onPress={onBack} size={24} testID="player-back" />
        <AppText numberOfLines={1} style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
        <ChromeTextButton label="Tập" onPress={onPickEpisode} testID="player-episodes" />
        <ChromeButton icon="flag" tooltip="Báo lỗi" onPress={onReport} size={24} testID="player-report" />
      </SafeAreaView>
    </View>
  );
}

/**
 * Absolute positioning lays the bar over the page instead of pushing it down. The title's `flex:
 * 1` takes the width the buttons leave, so a long name is cut to one line rather than moving them.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: withOpacity(AppColors.black, 0.8),
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  title: { ...font(15, 700, 1.3), flex: 1, marginHorizontal: 8 },
});
