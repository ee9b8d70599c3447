import { StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '../kit/theme';
import { ChromeButton, type ChromeStopProps } from './chrome_button';

export interface SubtitleButtonProps extends Omit<ChromeStopProps, 'testID'> {
  readonly selected: boolean;
  readonly onPress: () => void;
}

/** Opens the track sheet; its icon tells whether captions are on. */
export function SubtitleButton({ selected, onPress, ...stop }: SubtitleButtonProps) {
  return (
    <ChromeButton
      icon={selected ? 'closed-caption' : 'closed-caption-disabled'}
      color={selected ? AppColors.lightOrange : AppColors.muted}
      tooltip="Phụ đề"
      onPress={onPress}
      {...stop}
      testID="player-subtitles"
    />
  );
}

const ROUND_SIZE = 52;
/** Above the bar of the page's own video controls. */
const CORNER_BOTTOM = 72;

/** The subtitle button of the web layout: round, at the bottom right over the page. */
export function WebSubtitleButton({ selected, onPress }: SubtitleButtonProps) {
  return (
    <View style={styles.corner} pointerEvents="box-none">
      <View style={styles.round}>
        <SubtitleButton selected={selected} onPress={onPress} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 16, bottom: CORNER_BOTTOM },
  round: {
    width: ROUND_SIZE,
    height: ROUND_SIZE,
    borderRadius: ROUND_SIZE / 2,
    backgroundColor: withOpacity(AppColors.black, 0.8),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
