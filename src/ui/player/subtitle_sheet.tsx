import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { PlaySubtitle } from '../../models/play_session';
import { AppText } from '../kit/app_text';
import { AppColors, withOpacity } from '../kit/theme';
import { type CloseSheet, showBottomSheet } from '../overlays/bottom_sheet';
import { Focusable } from '../tv/focusable';
import type { SubtitleChoice } from './subtitle_choice';

export const SUBTITLES_OFF_LABEL = 'Tắt phụ đề';
export const SUBTITLE_SETTINGS_LABEL = 'Cài đặt phụ đề';

const ROW_RADIUS = 10;
/** Share of the screen's height the rows may take before they scroll. */
const LIST_HEIGHT_SHARE = 0.7;

interface RowProps {
  readonly title: string;
  readonly detail?: string;
  readonly checked: boolean;
  readonly onPress: () => void;
  readonly testID: string;
  readonly icon?: keyof typeof Ionicons.glyphMap;
}

function SheetRow({ title, detail, checked, onPress, testID, icon }: RowProps) {
  return (
    <Focusable
      onPress={onPress}
      selected={checked}
      preferredFocus={checked}
      accessibilityLabel={detail === undefined ? title : `${title}, ${detail}`}
      testID={testID}
      focusRingRadius={ROW_RADIUS}
      style={({ hovered, pressed }) => [styles.row, (hovered || pressed) && styles.rowActive]}
    >
      {icon !== undefined && <Ionicons name={icon} size={20} color={AppColors.muted} style={styles.icon} />}
      <View style={styles.texts}>
        <AppText variant="titleSmall" numberOfLines={1}>
          {title}
        </AppText>
        {detail !== undefined && (
          <AppText variant="bodySmall" numberOfLines={1} style={styles.detail}>
            {detail}
          </AppText>
        )}
      </View>
      {checked && (
        <Ionicons name="checkmark" size={22} color={AppColors.lightOrange} testID={`${testID}-check`} />
      )}
    </Focusable>
  );
}

export function SubtitleSheet({
  tracks,
  current,
  close,
}: {
  readonly tracks: readonly PlaySubtitle[];
  readonly current: number | undefined;
  readonly close: CloseSheet<SubtitleChoice>;
}) {
  const maxHeight = useWindowDimensions().height * LIST_HEIGHT_SHARE;
  return (
    <View style={styles.body} testID="subtitle-sheet">
      <ScrollView style={{ maxHeight }}>
        <SheetRow
          title={SUBTITLES_OFF_LABEL}
          checked={current === undefined}
          onPress={() => close({ kind: 'off' })}
          testID="subtitle-off"
        />
        {tracks.map((track, index) => (
          <SheetRow
            key={index}
            title={track.label}
            detail={track.lang.toUpperCase()}
            checked={current === index}
            onPress={() => close({ kind: 'track', index })}
            testID={`subtitle-track-${index}`}
          />
        ))}
        <View style={styles.divider} />
        <SheetRow
          title={SUBTITLE_SETTINGS_LABEL}
          checked={false}
          onPress={() => close({ kind: 'settings' })}
          testID="subtitle-settings-row"
          icon="options-outline"
        />
      </ScrollView>
    </View>
  );
}

/** The track sheet of the player; the row tapped, none when it was closed otherwise. */
export function pickSubtitle(
  tracks: readonly PlaySubtitle[],
  current: number | undefined,
): Promise<SubtitleChoice | undefined> {
  return showBottomSheet<SubtitleChoice>((close) => (
    <SubtitleSheet tracks={tracks} current={current} close={close} />
  ));
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 12, paddingBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: ROW_RADIUS,
  },
  rowActive: { backgroundColor: withOpacity(AppColors.white, 0.06) },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  detail: { color: AppColors.muted, marginTop: 2 },
  divider: { height: 1, backgroundColor: AppColors.outline, marginVertical: 6, marginHorizontal: 12 },
});
