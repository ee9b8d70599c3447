/*
 * Draws the controls over the video: a shade, a title row at the top, the transport buttons in the
 * middle, the slider below them and a row of episode and setting buttons at the bottom. What shows
 * is worked out at render from the player state and a few platform hooks, and presses leave
 * through the callbacks, so playback itself is held elsewhere. One ordered list of stops ties the
 * buttons into the remote's focus walk and also decides whether some optional buttons are drawn.
 * Apart from the back button and the subtitle button, which the caller draws, a press runs
 * `onInput` before its own action.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { clock, episodeLabel } from '../../core/format';
import { FULLSCREEN_AVAILABLE, toggleFullscreen, useIsFullscreen } from '../../platform/fullscreen';
import {
  PICTURE_IN_PICTURE_AVAILABLE,
  togglePictureInPicture,
  useIsPictureInPicture,
} from '../../platform/picture_in_picture';
import { AppText } from '../kit/app_text';
import { BrandMark } from '../kit/brand_mark';
import { AppColors, font, withOpacity } from '../kit/theme';
import type { Insets } from '../kit/ten_foot_model';
import { useScreenLayout } from '../kit/use_ten_foot';
import { FOCUS_RING_OUTSET } from '../tv/focus_ring';
import { ChromeButton, type ChromeStopProps, ChromeTextButton } from './chrome_button';
import { type ChromeFocusRefs, chromeStopProps } from './chrome_stop_props';
import type { ChromeStop } from './player_chrome_order';
import { speedLabel } from './playback_speed';
import { chromeStopsOf, offersSubtitles, type PlayerState, shownPositionMs } from './player_state';
import { AUDIO_SHEET_TITLE, QUALITY_SHEET_TITLE } from './stream_choice_sheets';
import { PlayerClock } from './player_clock';
import { ProgressSlider } from './progress_slider';

/** Darkens the top and the bottom of the picture under the overlay's rows. */
const CONTROLS_SHADE = [
  withOpacity(AppColors.black, 0.67),
  withOpacity(AppColors.black, 0),
  withOpacity(AppColors.black, 0.8),
] as const;

/**
 * State flows in and intentions flow out: the overlay changes nothing in `state` itself, so a
 * press shows its effect only once the owner passes a new state or a new `muted`.
 */
export interface PlayerControlsProps {
  readonly state: PlayerState;
  readonly movieName: string;
  readonly sourceName: string;
  /**
   * Handles of the stops, owned by the caller and passed on to `chromeStopProps`. They fill in as
   * the buttons mount, which is why the first render cannot link all of them.
   */
  readonly focusRefs: ChromeFocusRefs;
  /** A stop of the overlay took (true) or lost the focus, for the remote logic. */
  readonly onChromeFocus: (stop: ChromeStop, focused: boolean) => void;
  /**
   * Goes to the back button as it is, without `onInput` before it, unlike the other callbacks for
   * presses here.
   */
  readonly onClose: () => void;
  readonly onReport: () => void;
  /**
   * The delta is signed: rewind passes -10000 and forward 10000. The overlay does not clamp it, so
   * at position 4000 a rewind asks for a point before the start, and the receiver has to deal with
   * that.
   */
  readonly onSeekBy: (deltaMs: number) => void;
  readonly onTogglePlay: () => void;
  /**
   * Takes an absolute position from the slider, in contrast to the relative delta of `onSeekBy`.
   */
  readonly onSeekTo: (valueMs: number) => void;
  /**
   * Takes a zero-based index into `state.episodes`. The two skip buttons pass a neighbour of the
   * current index and have no handler where that neighbour would fall outside the list.
   */
  readonly onChangeEpisode: (index: number) => void;
  readonly onPickEpisode: () => void;
  /**
   * Carries no value: the owner picks the next speed, and the button's label follows from
   * `state.speed`.
   */
  readonly onCycleSpeed: () => void;
  /** Any touch, click or drag on a control, before its own action: the auto-hide starts again. */
  readonly onInput: () => void;
  /** "Âm thanh" and "Chất lượng", drawn while the stream offers a choice. */
  readonly onPickAudio: () => void;
  readonly onPickQuality: () => void;
  /** The subtitle button of the bottom row, drawn while the episode has tracks, tied in by `stop`. */
  readonly subtitleButton?: (stop: ChromeStopProps) => ReactNode;
  /** The sound is off; the mute button shows it. */
  readonly muted?: boolean;
  /**
   * Without it the mute button is still drawn, but with no press handler.
   */
  readonly onToggleMute?: () => void;
  /** The "?" list of keyboard shortcuts, where there is a keyboard. */
  readonly onShowShortcuts?: () => void;
}

/**
 * The seek buttons' icons and tooltips name 10 seconds in their own text, so a new value here has
 * to be carried over to them by hand.
 */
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
  onInput,
  onPickAudio,
  onPickQuality,
  subtitleButton,
  muted = false,
  onToggleMute,
  onShowShortcuts,
}: PlayerControlsProps) {
  const { episode, index, episodes, videoState } = state;
  // Gates the transport buttons, the slider row and the duration given to the clock, which gets 0
  // until then. The top and bottom rows do not depend on it, so closing, reporting and changing
  // the episode stay within reach while a video loads or has failed.
  const ready = state.mode === 'video' && state.video !== undefined && videoState.initialised;
  // The stops in walking order. The shortcut and picture-in-picture buttons ask this list whether
  // to appear, while audio, quality, subtitles, fullscreen and the `ready` rows test their own
  // conditions. Those conditions have to agree with the list, or the walk would count a button
  // that is not drawn or miss one that is.
  const order = chromeStopsOf(state, FULLSCREEN_AVAILABLE, PICTURE_IN_PICTURE_AVAILABLE);
  // Called on every platform, even where the button is left out, because React hooks must run in
  // the same order at each render. The same holds for `useIsFullscreen` below.
  const floating = useIsPictureInPicture();
  // The links up and down read the handles at render: once more after the buttons have mounted.
  const [, relink] = useReducer((n: number) => n + 1, 0);
  // A string compares by content. An array built anew at each render would count as changed every
  // time, and as the effect below causes a render itself, the two would go on without end.
  const orderKey = order.join();
  // Runs after the commit, when the refs of newly drawn buttons are set, and only when the set or
  // order of stops changes, for instance when `ready` brings in the transport buttons and the
  // slider. Without it a new button's neighbours could keep links made before it existed.
  useEffect(() => relink(), [orderKey]);
  // Gives the props that make a button a stop: its ref, focus handlers and test id. They are
  // spread after the button's own props and so win over them; the episode button sets its `testID`
  // after the spread to keep a different id.
  const chrome: (stop: ChromeStop) => ChromeStopProps = chromeStopProps(order, focusRefs, onChromeFocus);
  // Wraps an action and passes its arguments through unchanged: `input(onSeekTo)(90000)` calls
  // `onInput()` and then `onSeekTo(90000)`. The tuple type keeps the slider's number typed while
  // also fitting actions without arguments.
  const input =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A) => {
      // Comes first, so the auto-hide has started again even if the action throws.
      onInput();
      action(...args);
    };
  // The time text and the slider share this one value, so they agree with each other. The clock in
  // the top row is given `videoState.positionMs` instead.
  const positionMs = shownPositionMs(state);
  const fullscreen = useIsFullscreen();
  // On a TV the rows keep inside the overscan margin, as every other page does.
  const { tenFoot, overscan } = useScreenLayout();
  // The overlay's empty parts let a tap through to the picture, which toggles the overlay.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="player-controls">
      <LinearGradient
        colors={CONTROLS_SHADE}
        locations={[0, 0.45, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <SafeAreaView
        style={[styles.column, tenFoot && overscanPadding(overscan)]}
        edges={['top', 'bottom', 'left', 'right']}
        pointerEvents="box-none"
      >
        <View style={styles.row} pointerEvents="box-none">
          <ChromeButton icon="arrow-back" tooltip="Quay lại" onPress={onClose} {...chrome('player-back')} />
          <View style={styles.titleBlock} pointerEvents="none">
            <AppText numberOfLines={1} style={styles.title} accessibilityRole="header">
              {movieName}
            </AppText>
            <AppText numberOfLines={1} style={styles.subtitle}>
              {`${sourceName} · ${episode !== undefined ? episodeLabel(episode) : ''}`}
            </AppText>
          </View>
          <PlayerClock
            positionMs={videoState.positionMs}
            durationMs={ready ? videoState.durationMs : 0}
            speed={state.speed}
          />
          <View style={styles.topActions} pointerEvents="box-none">
            {order.includes('player-shortcuts') && (
              <ChromeButton
                icon="help-outline"
                tooltip="Phím tắt"
                onPress={onShowShortcuts && input(onShowShortcuts)}
                {...chrome('player-shortcuts')}
              />
            )}
            {state.offersAudio && (
              <ChromeButton
                icon="audiotrack"
                tooltip={AUDIO_SHEET_TITLE}
                onPress={input(onPickAudio)}
                {...chrome('player-audio')}
              />
            )}
            {state.offersQuality && (
              <ChromeButton
                icon="high-quality"
                tooltip={QUALITY_SHEET_TITLE}
                onPress={input(onPickQuality)}
                {...chrome('player-quality')}
              />
            )}
            <ChromeButton
              icon="flag"
              tooltip="Báo lỗi"
              onPress={input(onReport)}
              {...chrome('player-report')}
            />
          </View>
        </View>
        <View style={styles.space} pointerEvents="none" />
        {ready && (
          <View style={styles.transport} pointerEvents="box-none">
            <ChromeButton
              icon="replay-10"
              size={44}
              tooltip="Lùi 10 giây"
              onPress={input(() => onSeekBy(-SEEK_BUTTON_MS))}
              {...chrome('player-rewind')}
            />
            <ChromeButton
              icon={videoState.playing ? 'pause' : 'play-arrow'}
              size={64}
              tooltip={videoState.playing ? 'Tạm dừng' : 'Phát'}
              onPress={input(onTogglePlay)}
              {...chrome('player-play')}
            />
            <ChromeButton
              icon="forward-10"
              size={44}
              tooltip="Tiến 10 giây"
              onPress={input(() => onSeekBy(SEEK_BUTTON_MS))}
              {...chrome('player-forward')}
            />
          </View>
        )}
        <View style={styles.space} pointerEvents="none" />
        {ready && (
          <View style={styles.progress} pointerEvents="box-none">
            <AppText style={styles.time} testID="player-position">
              {clock(positionMs)}
            </AppText>
            <ProgressSlider
              positionMs={positionMs}
              durationMs={videoState.durationMs}
              onSeek={input(onSeekTo)}
              {...chrome('player-slider')}
            />
            <AppText style={styles.time}>{clock(videoState.durationMs)}</AppText>
          </View>
        )}
        <View style={styles.bottomRow} pointerEvents="box-none" testID="player-bottom-row">
          <View style={styles.group} pointerEvents="box-none">
            <ChromeButton
              icon="skip-previous"
              tooltip="Tập trước"
              onPress={index >= 1 ? input(() => onChangeEpisode(index - 1)) : undefined}
              {...chrome('player-previous')}
            />
            <ChromeButton
              icon="skip-next"
              tooltip="Tập tiếp"
              onPress={index + 1 < episodes.length ? input(() => onChangeEpisode(index + 1)) : undefined}
              {...chrome('player-next')}
            />
            <ChromeTextButton
              label="Chọn tập"
              onPress={input(onPickEpisode)}
              {...chrome('player-bottom')}
              testID="player-episodes"
            />
          </View>
          <View style={[styles.group, styles.endGroup]} pointerEvents="box-none">
            {offersSubtitles(state) && subtitleButton?.(chrome('player-subtitles'))}
            <ChromeButton
              icon={muted ? 'volume-off' : 'volume-up'}
              tooltip={muted ? 'Bật tiếng' : 'Tắt tiếng'}
              onPress={onToggleMute && input(onToggleMute)}
              {...chrome('player-mute')}
            />
            <ChromeTextButton
              label={speedLabel(state.speed)}
              onPress={input(onCycleSpeed)}
              {...chrome('player-speed')}
            />
            {order.includes('player-pip') && (
              <ChromeButton
                icon={floating ? 'picture-in-picture' : 'picture-in-picture-alt'}
                tooltip={floating ? 'Thôi hình trong hình' : 'Hình trong hình'}
                onPress={input(() => void togglePictureInPicture())}
                {...chrome('player-pip')}
              />
            )}
            {FULLSCREEN_AVAILABLE && (
              <ChromeButton
                icon={fullscreen ? 'fullscreen-exit' : 'fullscreen'}
                tooltip={fullscreen ? 'Thoát toàn màn hình' : 'Toàn màn hình'}
                onPress={input(toggleFullscreen)}
                {...chrome('player-fullscreen')}
              />
            )}
            <View style={styles.brand} accessible={false} pointerEvents="none" testID="player-brand">
              <BrandMark size={20} />
              <AppText style={styles.brandName} numberOfLines={1}>
                MOVARA
              </AppText>
            </View>
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

/** Keeps the rows, focus rings included, inside the overscan margin. */
function overscanPadding({ top, right, bottom, left }: Insets) {
  // The ring reaches outside its button by this much, so a button placed right at the margin would
  // have its ring cut off by the screen edge.
  const ring = FOCUS_RING_OUTSET;
  // Sides are named one by one because in React Native `paddingTop` or `paddingLeft` beats
  // `paddingVertical` and `paddingHorizontal`. These values therefore replace the column's 8 and
  // 12 rather than add to them: a top inset of 30 with a ring of 4 gives 34, not 42.
  return {
    paddingTop: top + ring,
    paddingRight: right + ring,
    paddingBottom: bottom + ring,
    paddingLeft: left + ring,
  };
}

/**
 * The two `space` fillers share the free height equally, which sets the transport row midway
 * between the top row and the slider; while that row is absent they still push the bottom row
 * down. The minimum width of `time` keeps the slider's ends still while short time texts change
 * their width.
 */
const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 12, paddingVertical: 8 },
  // On a narrow screen the top row's buttons go under the title and the clock rather than past the edge.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  topActions: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 'auto' },
  // On a narrow screen the end group goes under the episode group rather than past the edge.
  bottomRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 4 },
  group: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  endGroup: { marginLeft: 'auto', flexShrink: 1, minWidth: 0 },
  // The title keeps room for a few words: the buttons wrap before it would narrow further.
  titleBlock: { flex: 1, marginHorizontal: 8, minWidth: 120 },
  title: font(16, 700, 1.25),
  subtitle: { ...font(12, 400, 1.3), color: AppColors.muted },
  space: { flex: 1 },
  transport: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 28 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 8 },
  time: { ...font(12, 600, 1.2), minWidth: 44, textAlign: 'center' },
  // The one part of the row without a job: it narrows (down to nothing) before a button would.
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    opacity: 0.9,
    marginLeft: 8,
    flexShrink: 1,
    minWidth: 0,
    overflow: 'hidden',
  },
  brandName: { ...font(11, 800, 1.2, { letterSpacing: 1.5 }), color: AppColors.muted, marginLeft: 6 },
});
