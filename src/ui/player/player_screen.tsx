import { createRef, type RefObject, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { preparePlayableHls } from '../../core/hls_playable_io';
import { createAppHttpClient, createPlainHttpClient } from '../../core/http_client_factory_io';
import { loadSubtitleTrack } from '../../core/subtitle_track_io';
import { loadBuildSettings } from '../../platform/build_settings';
import { IS_TV } from '../../platform/device';
import { FULLSCREEN_AVAILABLE, toggleFullscreen } from '../../platform/fullscreen';
import { screenHold } from '../../platform/screen_hold';
import { tempPlaylistWriter } from '../../platform/temp_files';
import { createVideoController, VideoSurface, warmUpVideoSurface } from '../../platform/video_surface';
import { EmbeddedWebView, WEB_VIEW_AVAILABLE } from '../../platform/web_view';
import { AppButton } from '../kit/app_button';
import { AppText } from '../kit/app_text';
import { AppColors, font } from '../kit/theme';
import { ensureLogin } from '../navigation/ensure_login';
import { usePageCovered } from '../navigation/page_stack';
import { openRoute, type PlayerRouteParams } from '../navigation/routes';
import { showAppMessage } from '../overlays/app_messages';
import { AppScope } from '../page_models/app_scope';
import { afterNextFrame, usePageModel } from '../page_models/page_model_hook';
import { onBack } from '../tv/back_handler';
import { Focusable, type FocusableHandle } from '../tv/focusable';
import { confirmAdult } from './adult_dialog';
import { pickEpisode } from './episode_picker';
import { HLS_SCRIPT_INTEGRITY } from './hls_script_integrity';
import { ALL_CHROME_STOPS, type ChromeStop } from './player_chrome_order';
import { type ChromeFocusRefs, PlayerControls } from './player_controls';
import { ARROWS_REACH_PLAYER_FIRST, usePlayerKeyInput } from './player_key_input';
import { PlayerModel, type PlayerState } from './player_model';
import type { PlayerFocusTarget } from './player_remote_model';
import { VipGate } from './vip_gate';
import {
  CAPTION_RISE_OVER_CONTROLS,
  CaptionPlacement,
  PLAYER_CAPTION_INSETS,
  SubtitleCaption,
} from './subtitle_caption';
import { SubtitleButton, WebSubtitleButton } from './subtitle_button';
import { pickSubtitle } from './subtitle_sheet';
import { askWatchError } from './watch_error_dialog';
import { WebTopBar } from './web_top_bar';

const SURFACE_TEST_ID = 'player-surface';

const deviceTimers = {
  setTimeout: (callback: () => void, ms: number): unknown => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const debugLog = (line: string) => console.debug(line);

function chromeFocusRefs(): ChromeFocusRefs {
  return Object.fromEntries(ALL_CHROME_STOPS.map((stop) => [stop, createRef<FocusableHandle>()])) as Record<
    ChromeStop,
    RefObject<FocusableHandle | null>
  >;
}

export interface PlayerScreenProps {
  readonly params: PlayerRouteParams;
  readonly close: () => void;
}

/** The full-screen player of one source of one title. */
export function PlayerScreen({ params, close }: PlayerScreenProps) {
  const controller = AppScope.useRead();
  const surfaceRef = useRef<FocusableHandle>(null);
  const [chromeRefs] = useState(chromeFocusRefs);
  const chromeFocused = useRef(false);
  const chromeStop = useRef<ChromeStop | undefined>(undefined);
  // Dialogs, sheets and the sign-in page over the player take the remote's keys themselves.
  const covering = useRef(0);

  const [model, state] = usePageModel(() => {
    warmUpVideoSurface();
    const settings = loadBuildSettings();
    const subtitleHttp = createPlainHttpClient();
    const refs: Record<PlayerFocusTarget, { current: FocusableHandle | null }> = {
      player: surfaceRef,
      ...chromeRefs,
    };
    const whileCovering =
      <A extends unknown[], R>(open: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        covering.current++;
        try {
          return await open(...args);
        } finally {
          covering.current--;
        }
      };
    return new PlayerModel(params, {
      api: controller.api,
      store: controller.store,
      session: controller,
      websites: controller.brand.websites,
      defaultReferer: settings.defaultReferer,
      hlsScript: { url: settings.hlsScriptUrl, integrity: HLS_SCRIPT_INTEGRITY },
      prepareHls: (url, headers) =>
        preparePlayableHls(url, headers, {
          createHttpClient: () => createAppHttpClient(),
          tempFiles: tempPlaylistWriter,
        }),
      createVideo: createVideoController,
      webViewAvailable: WEB_VIEW_AVAILABLE,
      screen: screenHold,
      confirmAdult: whileCovering(confirmAdult),
      ensureLogin: whileCovering(() => ensureLogin(controller.store)),
      pickEpisode: whileCovering(pickEpisode),
      loadSubtitle: (url, headers, streamStartTicks) =>
        loadSubtitleTrack(url, headers, { httpClient: subtitleHttp, log: debugLog }, { streamStartTicks }),
      pickSubtitle: whileCovering(pickSubtitle),
      openSubtitleSettings: () => void openRoute('subtitleSettings', {}),
      askWatchError: whileCovering(askWatchError),
      showMessage: showAppMessage,
      close,
      focus: (target) => {
        if (target === 'player') {
          chromeFocused.current = false;
          chromeStop.current = undefined;
        }
        refs[target].current?.focus();
      },
      onPlayerSurface: () => !chromeFocused.current,
      chromeFocus: () => chromeStop.current,
      fullscreenAvailable: FULLSCREEN_AVAILABLE,
      movesChromeFocus: ARROWS_REACH_PLAYER_FIRST,
      timers: deviceTimers,
      afterFrame: afterNextFrame,
      log: debugLog,
    });
  });

  const videoLayout = !state.vipLocked && !(state.mode === 'web' && state.web !== undefined);
  // A page opened over the player (the caption look) takes the back action itself.
  const covered = usePageCovered();
  useEffect(() => (covered ? undefined : onBack(() => model.remote.onBackAction())), [model, covered]);
  usePlayerKeyInput(
    videoLayout && !covered,
    {
      onKey: (event) => covering.current === 0 && model.remote._onPlayerKey(event),
      onFullscreenKey: toggleFullscreen,
    },
    SURFACE_TEST_ID,
  );
  useEffect(() => {
    if (videoLayout) surfaceRef.current?.focus();
  }, [videoLayout]);

  if (state.vipLocked) {
    return <VipGate movieName={params.movieName} onLogin={() => void model._loginForVip()} onBack={close} />;
  }
  if (state.mode === 'web' && state.web !== undefined) {
    return (
      <View style={styles.page} testID="player-web">
        <EmbeddedWebView
          content={state.web}
          onMessage={(m) => model._onWebMessage(m)}
          testID="player-web-view"
        />
        <WebTopBar
          movieName={params.movieName}
          episode={state.episode}
          onBack={close}
          onPickEpisode={() => void model._pickEpisode()}
          onReport={() => void model._report()}
        />
        {state.subtitles.length > 0 && (
          <WebSubtitleButton
            selected={state.subtitleIndex !== undefined}
            onPress={() => void model._pickSubtitle()}
          />
        )}
      </View>
    );
  }
  return (
    <View style={styles.page} testID="player-page">
      <Focusable
        ref={surfaceRef}
        ring={false}
        preferredFocus
        // On a TV box select arrives as a key (play/pause); a touch toggles the controls.
        onPress={IS_TV ? () => undefined : () => model.remote._poke()}
        onFocus={() => (chromeFocused.current = false)}
        accessibilityLabel="Trình phát"
        testID={SURFACE_TEST_ID}
        style={StyleSheet.absoluteFill}
      >
        {state.video !== undefined && (
          <VideoSurface controller={state.video} style={StyleSheet.absoluteFill} />
        )}
      </Focusable>
      {state.subtitleIndex !== undefined && state.videoState.initialised && (
        <PlayerCaption text={state.videoState.captionText} aboveControls={state.controlsVisible} />
      )}
      {state.loading && (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator size="large" color={AppColors.brandOrange} testID="player-spinner" />
        </View>
      )}
      {state.error !== undefined && (
        <ErrorBlock
          state={state}
          model={model}
          onFocusChange={(focused) => (chromeFocused.current = focused)}
        />
      )}
      {state.controlsVisible && (
        <PlayerControls
          state={state}
          movieName={params.movieName}
          sourceName={params.sourceName}
          focusRefs={chromeRefs}
          onChromeFocus={(stop, focused) => {
            chromeFocused.current = focused;
            if (focused) chromeStop.current = stop;
            else if (chromeStop.current === stop) chromeStop.current = undefined;
          }}
          onClose={close}
          onReport={() => void model._report()}
          onSeekBy={(delta) => void model.remote._seekBy(delta)}
          onTogglePlay={() => model.remote._togglePlay()}
          onSeekTo={(value) => model._seekToSlider(value)}
          onChangeEpisode={(index) => model._changeEpisode(index)}
          onPickEpisode={() => void model._pickEpisode()}
          onCycleSpeed={() => void model._cycleSpeed()}
          subtitleButton={(stop) => (
            <SubtitleButton
              selected={state.subtitleIndex !== undefined}
              onPress={() => void model._pickSubtitle()}
              {...stop}
            />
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
  const settings = AppScope.useOf().subtitleSettings;
  if (text === undefined) return null;
  const bottom = PLAYER_CAPTION_INSETS.bottom + (aboveControls ? CAPTION_RISE_OVER_CONTROLS : 0);
  return (
    <CaptionPlacement sides={PLAYER_CAPTION_INSETS.sides} bottom={bottom}>
      <SubtitleCaption text={text} settings={settings} />
    </CaptionPlacement>
  );
}

function ErrorBlock({
  state,
  model,
  onFocusChange,
}: {
  readonly state: PlayerState;
  readonly model: PlayerModel;
  readonly onFocusChange: (focused: boolean) => void;
}) {
  const focus = { onFocus: () => onFocusChange(true), onBlur: () => onFocusChange(false) };
  return (
    <View style={styles.center} pointerEvents="box-none" testID="player-error">
      <View style={styles.errorBox}>
        <AppText style={styles.errorText}>{state.error}</AppText>
        <View style={styles.errorActions}>
          <AppButton
            label="Thử lại"
            onPress={() => model._retry()}
            preferredFocus
            testID="player-retry"
            {...focus}
          />
          {state.embedUrl !== undefined && (
            <AppButton
              kind="outlined"
              label="Xem bản nhúng"
              onPress={() => model._openEmbed()}
              testID="player-embed"
              {...focus}
            />
          )}
        </View>
      </View>
    </View>
  );
}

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
  errorBox: { alignItems: 'center', paddingHorizontal: 24, maxWidth: 520 },
  errorText: { ...font(15, 600, 1.45), textAlign: 'center' },
  errorActions: { flexDirection: 'row', gap: 12, marginTop: 16 },
});
