import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { clock, episodeLabel } from '../../core/format';
import { FULLSCREEN_AVAILABLE, toggleFullscreen, useIsFullscreen } from '../../platform/fullscreen';
import { AppText } from '../kit/app_text';
import { BrandMark } from '../kit/brand_mark';
import { AppColors, font } from '../kit/theme';
import type { FocusableHandle } from '../tv/focusable';
import { ChromeButton, ChromeTextButton } from './chrome_button';
import { speedLabel, type PlayerState } from './player_model';
import { ProgressSlider } from './progress_slider';

/** The overlay's buttons that the remote logic moves the focus to. */
export interface ChromeFocusRefs {
  readonly play: RefObject<FocusableHandle | null>;
  readonly back: RefObject<FocusableHandle | null>;
  readonly bottom: RefObject<FocusableHandle | null>;
}

export interface PlayerControlsProps {
  readonly state: PlayerState;
  readonly movieName: string;
  readonly sourceName: string;
  readonly focusRefs: ChromeFocusRefs;
  /** A control of the overlay took (true) or lost the focus, for the remote logic. */
  readonly onChromeFocus: (focused: boolean) => void;
  readonly onClose: () => void;
  readonly onReport: () => void;
  readonly onSeekBy: (deltaMs: number) => void;
  readonly onTogglePlay: () => void;
  readonly onSeekTo: (valueMs: number) => void;
  readonly onChangeEpisode: (index: number) => void;
  readonly onPickEpisode: () => void;
  readonly onCycleSpeed: () => void;
  /** The subtitle button of the bottom row, drawn while the episode has tracks. */
  readonly subtitleButton?: ReactNode;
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
  const chrome = { onFocus: () => onChromeFocus(true), onBlur: () => onChromeFocus(false) };
  const fullscreen = useIsFullscreen();
  return (
    <View style={StyleSheet.absoluteFill} testID="player-controls">
      <LinearGradient
        colors={['rgba(0,0,0,0.67)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.8)']}
        locations={[0, 0.45, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <SafeAreaView style={styles.column} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.row}>
          <ChromeButton icon="arrow-back" tooltip="Quay lại" onPress={onClose} focusRef={focusRefs.back} testID="player-back" {...chrome} />
          <View style={styles.titleBlock}>
            <AppText numberOfLines={1} style={styles.title} accessibilityRole="header">
              {movieName}
            </AppText>
            <AppText numberOfLines={1} style={styles.subtitle}>
              {`${sourceName} · ${episode !== undefined ? episodeLabel(episode) : ''}`}
            </AppText>
          </View>
          <ChromeButton icon="flag" tooltip="Báo lỗi" onPress={onReport} testID="player-report" {...chrome} />
        </View>
        <View style={styles.space} />
        {ready && (
          <View style={styles.transport}>
            <ChromeButton icon="replay-10" size={44} tooltip="Lùi 10 giây" onPress={() => onSeekBy(-SEEK_BUTTON_MS)} testID="player-rewind" {...chrome} />
            <ChromeButton
              icon={videoState.playing ? 'pause' : 'play-arrow'}
              size={64}
              tooltip={videoState.playing ? 'Tạm dừng' : 'Phát'}
              onPress={onTogglePlay}
              focusRef={focusRefs.play}
              testID="player-play"
              {...chrome}
            />
            <ChromeButton icon="forward-10" size={44} tooltip="Tiến 10 giây" onPress={() => onSeekBy(SEEK_BUTTON_MS)} testID="player-forward" {...chrome} />
          </View>
        )}
        <View style={styles.space} />
        {ready && (
          <View style={styles.progress}>
            <AppText style={styles.time} testID="player-position">
              {clock(videoState.positionMs)}
            </AppText>
            <ProgressSlider positionMs={videoState.positionMs} durationMs={videoState.durationMs} onSeek={onSeekTo} {...chrome} />
            <AppText style={styles.time}>{clock(videoState.durationMs)}</AppText>
          </View>
        )}
        <View style={styles.row}>
          <ChromeButton
            icon="skip-previous"
            tooltip="Tập trước"
            onPress={index >= 1 ? () => onChangeEpisode(index - 1) : undefined}
            testID="player-previous"
            {...chrome}
          />
          <ChromeButton
            icon="skip-next"
            tooltip="Tập tiếp"
            onPress={index + 1 < episodes.length ? () => onChangeEpisode(index + 1) : undefined}
            testID="player-next"
            {...chrome}
          />
          <ChromeTextButton label="Chọn tập" onPress={onPickEpisode} focusRef={focusRefs.bottom} testID="player-episodes" {...chrome} />
          <View style={styles.space} />
          {state.subtitles.length > 0 && subtitleButton}
          <ChromeTextButton label={speedLabel(state.speed)} onPress={onCycleSpeed} testID="player-speed" {...chrome} />
          {FULLSCREEN_AVAILABLE && (
            <ChromeButton
              icon={fullscreen ? 'fullscreen-exit' : 'fullscreen'}
              tooltip={fullscreen ? 'Thoát toàn màn hình' : 'Toàn màn hình'}
              onPress={toggleFullscreen}
              testID="player-fullscreen"
              {...chrome}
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
