/*
 * Builds the one object through which the player model reaches the network, the member's data, the
 * prompts, the device and the clock. `createPlayerPorts` puts it together from `memberOf`,
 * `promptsOf` and `deviceTimers`, and mostly forwards calls. Values that can change while the page
 * is open are getters, read afresh at each access. Focus moves go through refs that the screen
 * creates first with `chromeFocusRefs` and attaches to its views.
 */
import { createRef, type RefObject } from 'react';

import { preparePlayableHls } from '../../core/hls_playable_io';
import { debugLog } from '../../core/debug_log';
import { createAppHttpClient, createPlainHttpClient } from '../../core/http_client_factory_io';
import { loadSubtitleTrack } from '../../core/subtitle_track_io';
import { loadBuildSettings } from '../../platform/build_settings';
import { FULLSCREEN_AVAILABLE } from '../../platform/fullscreen';
import { PICTURE_IN_PICTURE_AVAILABLE } from '../../platform/picture_in_picture';
import { screenHold } from '../../platform/screen_hold';
import { tempPlaylistWriter } from '../../platform/temp_files';
import { createVideoController } from '../../platform/video_surface';
import { WEB_VIEW_AVAILABLE } from '../../platform/web_view';
import type { AppController } from '../../state/app_controller';
import { viewingLogOf } from '../../state/viewing_log';
import { ensureLogin } from '../navigation/ensure_login';
import { openRoute } from '../navigation/routes';
import { showAppMessage } from '../overlays/app_messages';
import { afterNextFrame } from '../page_models/page_model_hook';
import type { FocusableHandle } from '../tv/focusable';
import { confirmAdult } from './adult_dialog';
import { pickEpisode } from './episode_picker';
import { HLS_SCRIPT_INTEGRITY } from './hls_script_integrity';
import { ALL_CHROME_STOPS, type ChromeStop } from './player_chrome_order';
import type { ChromeFocusRefs } from './chrome_stop_props';
import { ARROWS_REACH_PLAYER_FIRST } from './player_key_input';
import type { PlayerMember, PlayerPorts, PlayerPrompts } from './player_ports';
import type { PlayerFocusTarget, PlayerTimers } from './player_remote_model';
import { pickAudio, pickQuality } from './stream_choice_sheets';
import { pickSubtitle } from './subtitle_sheet';
import { askWatchError } from './watch_error_dialog';

type FocusRef = RefObject<FocusableHandle | null>;

/** The handles the model moves the focus to: the surface and the overlay's stops. */
export type PlayerFocusRefs = Readonly<Record<PlayerFocusTarget, FocusRef>>;

/** A handle for each of the overlay's stops. */
export function chromeFocusRefs(): ChromeFocusRefs {
  // `Object.fromEntries` loses the key type, hence the cast. It holds only while
  // `ALL_CHROME_STOPS` lists every `ChromeStop`: a stop left out would have no ref, and focusing
  // it would throw.
  return Object.fromEntries(ALL_CHROME_STOPS.map((stop) => [stop, createRef<FocusableHandle>()])) as Record<
    ChromeStop,
    FocusRef
  >;
}

const deviceTimers: PlayerTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  // The handle's type differs between platforms, so callers hold it as unknown; only handles from
  // `setTimeout` above may come back here.
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function memberOf(controller: AppController): PlayerMember {
  const { store } = controller;
  return {
    // A getter, so a login while the player is open is seen at the next read. Spreading or
    // destructuring this object would freeze the value, as it would for the other getters here.
    get token() {
      return store.token;
    },
    get account() {
      return controller.account;
    },
    refreshAccount: () => controller.refreshAccount(),
    get adultConfirmed() {
      return store.adultConfirmed;
    },
    setAdultConfirmed: () => store.setAdultConfirmed(),
    saveResume: (point) => viewingLogOf(store).saveResume(point),
    markFinished: (hash) => viewingLogOf(store).markFinished(hash),
    get subtitleChoice() {
      return store.subtitleChoice;
    },
    setSubtitleChoice: (preference) => store.setSubtitleChoice(preference),
  };
}

/** The prompts over the player, each counted as showing while it is open. */
function promptsOf(controller: AppController, close: () => void): PlayerPrompts {
  // A count instead of a flag, because prompts can overlap: with two open it is 2, and closing one
  // leaves 1, so `showing` stays true until the other closes too.
  const covering = { count: 0 };
  const whileCovering =
    <A extends unknown[], R>(open: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      // Runs before the first await, so `showing` is already true when the call returns its
      // promise.
      covering.count++;
      try {
        // The await matters: returning the bare promise would run `finally` at once and uncount a
        // prompt that is still open.
        return await open(...args);
      } finally {
        // Also reached when the prompt rejects; the error still goes on to the caller.
        covering.count--;
      }
    };
  return {
    confirmAdult: whileCovering(confirmAdult),
    ensureLogin: whileCovering(() => ensureLogin(controller.store)),
    pickEpisode: whileCovering(pickEpisode),
    pickSubtitle: whileCovering(pickSubtitle),
    pickAudio: whileCovering(pickAudio),
    pickQuality: whileCovering(pickQuality),
    // Not counted in `showing`: this opens a page, and the screen turns its own key, shortcut and
    // back input off while a page covers it.
    openSubtitleSettings: () => void openRoute('subtitleSettings', {}),
    askWatchError: whileCovering(askWatchError),
    showMessage: showAppMessage,
    close,
    get showing() {
      return covering.count > 0;
    },
  };
}

/** The device's and the app's side of the player page, built once with the page. */
export function createPlayerPorts(
  controller: AppController,
  close: () => void,
  focusRefs: PlayerFocusRefs,
): PlayerPorts {
  const settings = loadBuildSettings();
  // One client serves the subtitle loads of this page, whereas `prepareHls` below passes a factory
  // for its clients.
  const subtitleHttp = createPlainHttpClient();
  const { api } = controller;
  return {
    backend: {
      playUrl: (hash) => api.playUrl(hash),
      recordWatch: (slug, episodeName, hash) => api.recordWatch(slug, episodeName, hash),
      reportWatchError: (slug, types, message, hash) => api.reportWatchError(slug, types, message, hash),
      embedHosts: () => controller.embedHosts(),
    },
    member: memberOf(controller),
    prompts: promptsOf(controller, close),
    surface: {
      createVideo: createVideoController,
      prepareHls: (url, headers, choice) =>
        preparePlayableHls(
          url,
          headers,
          { createHttpClient: () => createAppHttpClient(), tempFiles: tempPlaylistWriter },
          choice,
        ),
      loadSubtitle: (url, headers, streamStartTicks) =>
        loadSubtitleTrack(url, headers, { httpClient: subtitleHttp, log: debugLog }, { streamStartTicks }),
      webViewAvailable: WEB_VIEW_AVAILABLE,
      hlsScript: { url: settings.hlsScriptUrl, integrity: HLS_SCRIPT_INTEGRITY },
      websites: controller.brand.websites,
      defaultReferer: settings.defaultReferer,
      screen: screenHold,
      // `current` is looked up at the time of the call. A stop's handle is empty until its button
      // is mounted, and the call then does nothing, which is why the remote waits for a frame
      // after showing the overlay.
      focus: (target) => focusRefs[target].current?.focus(),
      fullscreenAvailable: FULLSCREEN_AVAILABLE,
      pictureInPictureAvailable: PICTURE_IN_PICTURE_AVAILABLE,
      movesChromeFocus: ARROWS_REACH_PLAYER_FIRST,
    },
    clock: { timers: deviceTimers, afterFrame: afterNextFrame },
    log: debugLog,
  };
}
