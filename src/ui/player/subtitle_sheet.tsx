import type { PlaySubtitle } from '../../models/play_session';
import { type CloseSheet, showBottomSheet } from '../overlays/bottom_sheet';
import { ChoiceDivider, ChoiceList, ChoiceRow } from './choice_sheet';
import type { SubtitleChoice } from './subtitle_choice';

export const SUBTITLES_OFF_LABEL = 'Tắt phụ đề';
export const SUBTITLE_SETTINGS_LABEL = 'Cài đặt phụ đề';

export function SubtitleSheet({
  tracks,
  current,
  close,
}: {
  readonly tracks: readonly PlaySubtitle[];
  readonly current: number | undefined;
  readonly close: CloseSheet<SubtitleChoice>;
}) {
  return (
    <ChoiceList testID="subtitle-sheet">
      <ChoiceRow
        title={SUBTITLES_OFF_LABEL}
        checked={current === undefined}
        onPress={() => close({ kind: 'off' })}
        testID="subtitle-off"
      />
      {tracks.map((track, index) => (
        <ChoiceRow
          key={index}
          title={track.label}
          detail={track.lang.toUpperCase()}
          checked={current === index}
          onPress={() => close({ kind: 'track', index })}
          testID={`subtitle-track-${index}`}
        />
      ))}
      <ChoiceDivider />
      <ChoiceRow
        title={SUBTITLE_SETTINGS_LABEL}
        checked={false}
        onPress={() => close({ kind: 'settings' })}
        testID="subtitle-settings-row"
        icon="options-outline"
      />
    </ChoiceList>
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
