/*
 * Turns the row a viewer taps in a bottom sheet into a `SubtitleChoice`. `pickSubtitle` opens the
 * sheet and hands its `close` callback to `SubtitleSheet`, whose rows each call it with one kind
 * of choice: off, a track by its list index, a stream track by its id, or settings. Nothing is
 * applied here; the caller acts on the value the promise gives.
 */
import type { PlaySubtitle } from '../../models/play_session';
import type { StreamTrack } from '../../platform/video_surface_contract';
import { type CloseSheet, showBottomSheet } from '../overlays/bottom_sheet';
import { ChoiceDivider, ChoiceList, ChoiceRow } from './choice_sheet';
import type { SubtitleChoice } from './subtitle_choice';

export const SUBTITLES_OFF_LABEL = 'Tắt phụ đề';
export const SUBTITLE_SETTINGS_LABEL = 'Cài đặt phụ đề';

/** "Tắt phụ đề", the episode's tracks, the stream's own subtitles, then the caption look. */
export function SubtitleSheet({
  tracks,
  current,
  streamTracks = [],
  currentStream,
  close,
}: {
  readonly tracks: readonly PlaySubtitle[];
  /**
   * An index into `tracks`, as is the one handed back for a tapped track row, so the caller must
   * read both against the same array in the same order.
   */
  readonly current: number | undefined;
  readonly streamTracks?: readonly StreamTrack[];
  /**
   * Id of the selected stream track. The off row is ticked only when this and `current` are both
   * `undefined`: with `current` 0 the first track is ticked and the off row is not.
   */
  readonly currentStream?: string;
  readonly close: CloseSheet<SubtitleChoice>;
}) {
  return (
    <ChoiceList testID="subtitle-sheet">
      <ChoiceRow
        title={SUBTITLES_OFF_LABEL}
        checked={current === undefined && currentStream === undefined}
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
      {streamTracks.map((track, index) => (
        <ChoiceRow
          key={track.id}
          title={track.name}
          detail={track.language?.toUpperCase()}
          checked={currentStream === track.id}
          onPress={() => close({ kind: 'stream', id: track.id })}
          testID={`subtitle-stream-${index}`}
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
  streamTracks: readonly StreamTrack[],
  currentStream: string | undefined,
): Promise<SubtitleChoice | undefined> {
  return showBottomSheet<SubtitleChoice>((close) => (
    <SubtitleSheet
      tracks={tracks}
      current={current}
      streamTracks={streamTracks}
      currentStream={currentStream}
      close={close}
    />
  ));
}
