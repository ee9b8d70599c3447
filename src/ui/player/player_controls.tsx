import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, type RefObject, useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { clock, episodeLabel } from '../../core/format';
import { FULLSCREEN_AVAILABLE, toggleFullscreen, useIsFullscreen } from '../../platform/fullscreen';
import { AppText } from '../kit/app_text';
import { BrandMark } from '../kit/brand_mark';
import { AppColors, font, withOpacity } from '../kit/theme';
import type { Insets } from '../kit/ten_foot_model';
import { useScreenLayout } from '../kit/use_ten_foot';
import { FOCUS_RING_OUTSET } from '../tv/focus_ring';
import type { FocusableHandle } from '../tv/focusable';
import { ChromeButton, type ChromeStopProps, ChromeTextButton } from './chrome_button';
import { chromeStep, type ChromeStop } from './player_chrome_order';
import { speedLabel } from './playback_speed';
import { chromeStopsOf, type PlayerState } from './player_state';
import { ProgressSlider } from './progress_slider';

/** Darkens the top and the bottom of the picture under the overlay's rows. */
const CONTROLS_SHADE = [
  withOpacity(AppColors.black, 0.67),
  withOpacity(AppColors.black, 0),
  withOpacity(AppColors.black, 0.8),
] as const;

/** The handles of the overlay's stops, which the remote logic moves the focus to. */
export type ChromeFocusRefs = Readonly<Record<ChromeStop, RefObject<FocusableHandle | null>>>;

export interface PlayerControlsProps {
  readonly state: PlayerState;
  readonly movieName: string;
  readonly sourceName: string;
  readonly focusRefs: ChromeFocusRefs;
  /** A stop of the overlay took (true) or lost the focus, for the remote logic. */
  readonly onChromeFocus: (stop: ChromeStop, focused: boolean) => void;
  readonly onClose: () => void;
  readonly onReport: () => void;
  readonly onSeekBy: (deltaMs: number) => void;
  readonly onTogglePlay: () => void;
  readonly onSeekTo: (valueMs: number) => void;
  readonly onChangeEpisode: (index: number) => void;
  readonly onPickEpisode: () => void;
  readonly onCycleSpeed: () => void;
  /** The subtitle button of the bottom row, drawn while the episode has tracks, tied in by `stop`. */
  readonly subtitleButton?: (stop: ChromeStopProps) => ReactNode;
}

const SEEK_BUTTON_MS = 10_000;

/** The controls overlay of the video layout. */
export function PlayerControls({
  state,
  movieName,
  sourceName,
  focusRefs,
  onChromeFocus,
  onClose,
  onReport,
  onSeekBy,
  onTogglePlay,
  onSeekTo,
  onChangeEpisode,
  onPickEpisode,
  onCycleSpeed,
  subtitleButton,
}: PlayerControlsProps) {
  const { episode, index, episodes, videoState } = state;
  const ready = state.mode === 'video' && state.video !== undefined && videoState.initialised;
  const order = chromeStopsOf(state, FULLSCREEN_AVAILABLE);
  // The links up and down read the handles at render: once more after the buttons have mounted.
  const [, relink] = useReducer((n: number) => n + 1, 0);
  const orderKey = order.join();
  useEffect(() => relink(), [orderKey]);
  const chrome = (stop: ChromeStop): ChromeStopProps => ({
    focusRef: focusRefs[stop],
    nextFocusUp: focusRefs[chromeStep(order, stop, 'up')],
    nextFocusDown: focusRefs[chromeStep(order, stop, 'down')],
    onFocus: () => onChromeFocus(stop, true),
    onBlur: () => onChromeFocus(stop, false),
    testID: stop,
  });
  const fullscreen = useIsFullscreen();
  // On a TV the rows keep inside the overscan margin, as every other page does.
  const { tenFoot, overscan } = useScreenLayout();
  return (
    <View style={StyleSheet.absoluteFill} testID="player-controls">
      <LinearGradient
        colors={CONTROLS_SHADE}
        locations={[0, 0.45, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <SafeAreaView
        style={[styles.column, tenFoot && overscanPadding(overscan)]}
        edges={['top', 'bottom', 'left', 'right']}
      >
        <View style={styles.row}>
          <ChromeButton icon="arrow-back" tooltip="Quay lại" onPress={onClose} {...chrome('player-back')} />
          <View style={styles.titleBlock}>
            <AppText numberOfLines={1} style={styles.title} accessibilityRole="header">
              {movieName}
            </AppText>
            <AppText numberOfLines={1} style={styles.subtitle}>
              {`${sourceName} · ${episode !== undefined ? episodeLabel(episode) : ''}`}
            </AppText>
          </View>
          <ChromeButton icon="flag" tooltip="Báo lỗi" onPress={onReport} {...chrome('player-report')} />
        </View>
        <View style={styles.space} />
        {ready && (
          <View style={styles.transport}>
            <ChromeButton
              icon="replay-10"
              size={44}
              tooltip="Lùi 10 giây"
              onPress={() => onSeekBy(-SEEK_BUTTON_MS)}
              {...chrome('player-rewind')}
            />
            <ChromeButton
              icon={videoState.playing ? 'pause' : 'play-arrow'}
              size={64}
              tooltip={videoState.playing ? 'Tạm dừng' : 'Phát'}
              onPress={onTogglePlay}
              {...chrome('player-play')}
            />
            <ChromeButton
              icon="forward-10"
              size={44}
              tooltip="Tiến 10 giây"
              onPress={() => onSeekBy(SEEK_BUTTON_MS)}
              {...chrome('player-forward')}
            />
          </View>
        )}
        <View style={styles.space} />
        {ready && (
          <View style={styles.progress}>
            <AppText style={styles.time} testID="player-position">
              {clock(videoState.positionMs)}
            </AppText>
            <ProgressSlider
              positionMs={videoState.positionMs}
              durationMs={videoState.durationMs}
              onSeek={onSeekTo}
              {...chrome('player-slider')}
            />
            <AppText style={styles.time}>{clock(videoState.durationMs)}</AppText>
          </View>
        )}
        <View style={styles.row}>
          <ChromeButton
            icon="skip-previous"
            tooltip="Tập trước"
            onPress={index >= 1 ? () => onChangeEpisode(index - 1) : undefined}
            {...chrome('player-previous')}
          />
          <ChromeButton
            icon="skip-next"
            tooltip="Tập tiếp"
            onPress={index + 1 < episodes.length ? () => onChangeEpisode(index + 1) : undefined}
            {...chrome('player-next')}
          />
          <ChromeTextButton
            label="Chọn tập"
            onPress={onPickEpisode}
            {...chrome('player-bottom')}
            testID="player-episodes"
          />
          <View style={styles.space} />
          {state.subtitles.length > 0 && subtitleButton?.(chrome('player-subtitles'))}
          <ChromeTextButton
            label={speedLabel(state.speed)}
            onPress={onCycleSpeed}
            {...chrome('player-speed')}
          />
          {FULLSCREEN_AVAILABLE && (
            <ChromeButton
              icon={fullscreen ? 'fullscreen-exit' : 'fullscreen'}
              tooltip={fullscreen ? 'Thoát toàn màn hình' : 'Toàn màn hình'}
              onPress={toggleFullscreen}
              {...chrome('player-fullscreen')}
            />
          )}
          <View style={styles.brand} accessible={false}>
            <BrandMark size={20} />
            <AppText style={styles.brandName}>MOVARA</AppText>
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

/** Keeps the rows, focus rings included, inside the overscan margin. */
function overscanPadding({ top, right, bottom, left }: Insets) {
  const ring = FOCUS_RING_OUTSET;
  return {
    paddingTop: top + ring,
    paddingRight: right + ring,
    paddingBottom: bottom + ring,
    paddingLeft: left + ring,
  };
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  titleBlock: { flex: 1, marginHorizontal: 8, minWidth: 0 },
  title: font(16, 700, 1.25),
  subtitle: { ...font(12, 400, 1.3), color: AppColors.muted },
  space: { flex: 1 },
  transport: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 28 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 8 },
  time: { ...font(12, 600, 1.2), minWidth: 44, textAlign: 'center' },
  brand: { flexDirection: 'row', alignItems: 'center', opacity: 0.9, marginLeft: 8 },
  brandName: { ...font(11, 800, 1.2, { letterSpacing: 1.5 }), color: AppColors.muted, marginLeft: 6 },
});
