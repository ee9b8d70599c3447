/*
 * Draws the player page in one of three layouts, chosen from the model's state: the VIP gate, an
 * embedded web page, or the video with its overlay. The model is built with ports that hold the
 * same focus refs this screen attaches to its views, so focus moves go out through those refs and
 * come back as reports to `model.remote`. Keys, taps, mouse moves and the back action on the video
 * go to that remote, while episode, subtitle and quality choices go to the model itself. The
 * picture, spinner, overlay, caption and error are then drawn from the state the model hook
 * returns.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { episodeLabel } from '../../core/format';
import { IS_TV } from '../../platform/device';
import { FULLSCREEN_AVAILABLE, toggleFullscreen } from '../../platform/fullscreen';
import { VideoSurface, warmUpVideoSurface } from '../../platform/video_surface';
import { EmbeddedWebView } from '../../platform/web_view';
import { AppColors, withOpacity } from '../kit/theme';
import { usePageCovered } from '../navigation/page_stack';
import type { PlayerRouteParams } from '../navigation/routes';
import { AppScope } from '../page_models/app_scope';
import { usePageModel } from '../page_models/page_model_hook';
import { onBack } from '../tv/back_handler';
import { Focusable, type FocusableHandle } from '../tv/focusable';
import { chromeStopProps } from './chrome_stop_props';
import { NextEpisodeCard } from './next_episode_card';
import { PlayerControls } from './player_controls';
import { PlayerErrorBlock } from './player_error_block';
import { usePlayerKeyInput } from './player_key_input';
import { usePlayerMediaSession } from './media_session';
import { usePlayerShortcutInput } from './player_shortcut_input';
import { showShortcutList } from './shortcut_list_dialog';
import { PlayerModel } from './player_model';
import type { FocusHolder } from './player_remote_model';
import { chromeFocusRefs, createPlayerPorts } from './player_screen_ports';
import { chromeStopsOf, showsCaptions } from './player_state';
import { VipGate } from './vip_gate';
import {
  CAPTION_RISE_OVER_CONTROLS,
  CaptionPlacement,
  PLAYER_CAPTION_INSETS,
  SubtitleCaption,
} from './subtitle_caption';
import { SubtitleButton, WebSubtitleButton } from './subtitle_button';
import { WebTopBar } from './web_top_bar';

/**
 * Given both to the surface and to the key input, so the two have to stay the same string;
 * changing one alone would leave the key input naming a view that isn't there.
 */
const SURFACE_TEST_ID = 'player-surface';

export interface PlayerScreenProps {
  /**
   * Read on each render for the titles shown, but also handed to the model when it is built.
   */
  readonly params: PlayerRouteParams;
  /**
   * Leaves the player. The gate, the web bar and the overlay call it directly, and the model
   * receives it through its ports.
   */
  readonly close: () => void;
}

/** The full-screen player of one source of one title. */
export function PlayerScreen({ params, close }: PlayerScreenProps) {
  const controller = AppScope.useRead();
  const surfaceRef = useRef<FocusableHandle>(null);
  // The function is passed uncalled, so React runs it on the first render only. The refs must stay
  // the same objects for the page's life: the ports copy them out of `chromeRefs`, and a fresh set
  // on a later render would leave the model focusing handles that no button is attached to.
  const [chromeRefs] = useState(chromeFocusRefs);
  const [model, state] = usePageModel(() => {
    warmUpVideoSurface();
    // The ports take the ref objects, not what they point at, so it does no harm that nothing is
    // mounted yet when the model is built.
    return new PlayerModel(
      params,
      createPlayerPorts(controller, close, { player: surfaceRef, ...chromeRefs }),
    );
  });
  const remote = model.remote;
  // Curried by holder: `reportFocus('player-play')(true)` records that stop, and `(false)` gives
  // the focus back to the surface only if that stop is still the recorded holder. Moving between
  // two buttons therefore ends right in either order of events, since a late blur of the old
  // button is ignored once the new one has reported.
  const reportFocus = (holder: FocusHolder) => (focused: boolean) =>
    focused ? remote.focusTaken(holder) : remote.focusLost(holder);

  const countdown = model.countdown;
  // True exactly when neither early return below is taken, so the three conditions have to change
  // together. Web mode whose content has not arrived still counts as video layout: with `mode`
  // 'web' and `web` undefined the page shows its spinner or error here.
  const videoLayout = !state.vipLocked && !(state.mode === 'web' && state.web !== undefined);
  // A page opened over the player (the caption look) takes the back action itself.
  const covered = usePageCovered();
  // What `onBack` returns becomes the effect's cleanup, so React runs it when the page gets
  // covered or closes. While covered nothing is registered.
  useEffect(() => (covered ? undefined : onBack(() => remote.onBackAction())), [remote, covered]);
  const { videoState, episode } = state;
  // Without an episode or a video, or outside the video layout, the session gets undefined instead
  // of half-filled details.
  usePlayerMediaSession(
    videoLayout && episode !== undefined && state.video !== undefined
      ? {
          title: params.movieName,
          episode: episodeLabel(episode),
          artworkUrl: params.posterUrl,
          playing: videoState.playing,
          positionMs: videoState.positionMs,
          durationMs: videoState.durationMs,
          speed: state.speed,
        }
      : undefined,
    {
      play: () => state.video?.play(),
      pause: () => state.video?.pause(),
      // With both flags left at false this seeks at once, then shows the overlay and puts the
      // focus on the surface.
      seekBy: (delta) => void remote.seekBy(delta),
      previous: () => model.changeEpisode(state.index - 1),
      next: () => model.nextEpisode(),
    },
  );
  usePlayerShortcutInput(videoLayout && !covered, {
    onShortcut: (shortcut) => model.shortcut(shortcut),
    onPointerMove: () => remote.pointerMoved(),
  });
  usePlayerKeyInput(
    videoLayout && !covered,
    {
      // The boolean has to be passed back: true means the remote used the key and its default
      // handling must not follow.
      onKey: (event) => remote.onPlayerKey(event),
      onFullscreenKey: toggleFullscreen,
    },
    SURFACE_TEST_ID,
  );
  // Runs after the commit, when the surface's handle is attached. It depends on the layout alone,
  // so the surface takes the focus on opening and on coming back from the gate or the web page,
  // while ordinary renders, such as position updates, leave the focus on the button that has it.
  useEffect(() => {
    if (videoLayout) surfaceRef.current?.focus();
  }, [videoLayout]);

  // The returns start only after the last hook, because React needs the same hooks in the same
  // order on each render. The lock is tested first, so a locked title shows the gate even if web
  // content is present.
  if (state.vipLocked) {
    return <VipGate movieName={params.movieName} onLogin={() => void model.loginForVip()} onBack={close} />;
  }
  if (state.mode === 'web' && state.web !== undefined) {
    return (
      <View style={styles.page} testID="player-web">
        <EmbeddedWebView
          content={state.web}
          onMessage={(m) => model.onWebMessage(m)}
          testID="player-web-view"
        />
        <WebTopBar
          movieName={params.movieName}
          episode={state.episode}
          onBack={close}
          onPickEpisode={() => void model.pickEpisode()}
          onReport={() => void model.report()}
        />
        {state.subtitles.length > 0 && (
          <WebSubtitleButton
            selected={state.subtitleIndex !== undefined}
            onPress={() => void model.pickSubtitle()}
          />
        )}
      </View>
    );
  }
  // Siblings later in this list are drawn over earlier ones: the surface lies at the bottom and
  // the error block on top. The spinner's layer lets touches through, so a tap on it still reaches
  // the surface.
  return (
    <View
      style={styles.page}
      // Told of every finger or button that goes down on the page, without taking the press.
      onStartShouldSetResponderCapture={() => {
        // The capture phase runs from the outer view inwards, so the remote hears of the press
        // before the surface's `onPress` calls `poke`, which relies on that to tell an opening
        // tap.
        remote.pressStarted();
        return false;
      }}
      testID="player-page"
    >
      <Focusable
        ref={surfaceRef}
        ring={false}
        preferredFocus
        // On a TV box select arrives as a key (play/pause); a touch toggles the controls.
        onPress={IS_TV ? () => undefined : () => remote.poke()}
        onFocus={() => remote.focusTaken('player')}
        accessibilityLabel="Trình phát"
        testID={SURFACE_TEST_ID}
        style={StyleSheet.absoluteFill}
      >
        {state.video !== undefined && (
          <VideoSurface controller={state.video} style={StyleSheet.absoluteFill} />
        )}
      </Focusable>
      {(state.loading || state.buffering) && (
        <View style={styles.center} pointerEvents="none">
          <View style={state.loading ? undefined : styles.bufferingDisc}>
            <ActivityIndicator
              size="large"
              color={AppColors.brandOrange}
              testID={state.loading ? 'player-spinner' : 'player-buffering'}
            />
          </View>
        </View>
      )}
      {countdown !== undefined && (
        <NextEpisodeCard
          card={countdown}
          raised={state.controlsVisible}
          onPlayNow={() => model.playNextNow()}
          onCancel={() => model.cancelAutoNext()}
          onFocusChange={reportFocus('other')}
          onGoneWithFocus={() => surfaceRef.current?.focus()}
        />
      )}
      {state.controlsVisible && (
        <PlayerControls
          state={state}
          movieName={params.movieName}
          sourceName={params.sourceName}
          focusRefs={chromeRefs}
          onChromeFocus={(stop, focused) => reportFocus(stop)(focused)}
          onClose={close}
          onReport={() => void model.report()}
          onSeekBy={(delta) => void remote.seekBy(delta, false, true)}
          onTogglePlay={() => remote.togglePlay()}
          onSeekTo={(value) => model.seekToSlider(value)}
          onChangeEpisode={(index) => model.changeEpisode(index)}
          onPickEpisode={() => void model.pickEpisode()}
          onCycleSpeed={() => model.cycleSpeed()}
          onInput={() => remote.scheduleHide()}
          onPickAudio={() => void model.pickAudio()}
          onPickQuality={() => void model.pickQuality()}
          muted={model.muted}
          onToggleMute={() => model.toggleMute()}
          onShowShortcuts={() => void showShortcutList()}
          subtitleButton={(stop) => (
            <SubtitleButton
              selected={showsCaptions(state)}
              onPress={() => void model.pickSubtitle()}
              {...stop}
            />
          )}
        />
      )}
      {/* Over the controls' shade, so that it keeps its full strength while they show. */}
      {showsCaptions(state) && state.videoState.initialised && (
        <PlayerCaption text={state.videoState.captionText} aboveControls={state.controlsVisible} />
      )}
      {state.error !== undefined && (
        <PlayerErrorBlock
          text={state.error}
          embed={state.embedUrl !== undefined}
          onRetry={() => model.retry()}
          onEmbed={() => model.openEmbed()}
          stop={chromeStopProps(chromeStopsOf(state, FULLSCREEN_AVAILABLE), chromeRefs, (stop, focused) =>
            reportFocus(stop)(focused),
          )}
        />
      )}
    </View>
  );
}

/** The caption of the current position over the picture, in the look the member chose. */
function PlayerCaption({
  text,
  aboveControls,
}: {
  readonly text: string | undefined;
  readonly aboveControls: boolean;
}) {
  // Read before the return below, as a hook may not be skipped on renders without a caption.
  const settings = AppScope.useOf().subtitleSettings;
  if (text === undefined) return null;
  // Only the distance from the bottom changes with the overlay; the side insets stay, so the lines
  // don't wrap anew when the controls come and go.
  const bottom = PLAYER_CAPTION_INSETS.bottom + (aboveControls ? CAPTION_RISE_OVER_CONTROLS : 0);
  return (
    <CaptionPlacement sides={PLAYER_CAPTION_INSETS.sides} bottom={bottom}>
      <SubtitleCaption text={text} settings={settings} />
    </CaptionPlacement>
  );
}

/**
 * `center` covers the page through its four zero offsets and centres its child. The disc's radius
 * of 32 is half its 64 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Over a bright picture the spinner needs a ground of its own.
  bufferingDisc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.black, 0.5),
  },
});
