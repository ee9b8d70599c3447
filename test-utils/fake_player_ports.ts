import type { Account } from '../src/models/member';
import { PlaySession, type PlaySubtitle } from '../src/models/play_session';
import type { ResumePoint } from '../src/models/resume_point';
import { Episode } from '../src/models/sources';
import type { SubtitlePreference } from '../src/models/subtitle_preference';
import type { CaptionCue } from '../src/platform/video_surface_contract';
import type { PlayerRouteParams } from '../src/ui/navigation/routes';
import type { AdultAnswer, MediaHeaders, PlayerPorts } from '../src/ui/player/player_ports';
import type { PlayerFocusTarget } from '../src/ui/player/player_remote_model';
import type { SubtitleChoice } from '../src/ui/player/subtitle_choice';
import type { WatchErrorDraft } from '../src/ui/player/watch_error_draft';
import { ManualClock, settle } from './fake_timers';
import { type FakeVideo, fakeVideoFactory } from './fake_video';

/** Episode `n` of a source: label "Tập n", watch hash "hn", playable as media. */
export function playerEpisode(
  n: number,
  fields: Partial<ConstructorParameters<typeof Episode>[0]> = {},
): Episode {
  return new Episode({
    name: String(n),
    episodeIndex: n - 1,
    hash: `h${n}`,
    useMedia: true,
    embedUrl: undefined,
    ...fields,
  });
}

/** A free, adult-free title with three episodes, starting at the first from its beginning. */
export function playerParams(params: Partial<PlayerRouteParams> = {}): PlayerRouteParams {
  return {
    movieSlug: 'pho-co-ve-dem',
    movieName: 'Phố cổ về đêm',
    vipOnly: false,
    isPhim18Plus: false,
    sourceName: 'DM',
    sourceIndex: 1,
    episodes: [playerEpisode(1), playerEpisode(2), playerEpisode(3)],
    initialIndex: 0,
    startAt: 0,
    ...params,
  };
}

interface PendingPlay {
  readonly hash: string;
  resolve(session: PlaySession): void;
  reject(failure: unknown): void;
}

export interface FakePlayerOptions {
  readonly webView?: boolean;
  readonly fullscreen?: boolean;
}

/**
 * The player's ports over fakes that record what the player asked and answer what the test
 * sets: play exchanges stay pending until `answer` or `fail`, players open when `openVideo`
 * says so, and the prompts answer from `answers`.
 */
export function fakePlayerPorts({ webView = true, fullscreen = false }: FakePlayerOptions = {}) {
  const clock = new ManualClock();
  const videos = fakeVideoFactory();
  const plays: PendingPlay[] = [];
  const watched: [string, string, string][] = [];
  const reports: [string, readonly string[], string, string][] = [];
  const saved: ResumePoint[] = [];
  const finished: string[] = [];
  const messages: string[] = [];
  const focused: PlayerFocusTarget[] = [];
  const screen: string[] = [];
  const prepared: [string, MediaHeaders][] = [];
  const subtitleLoads: [string, MediaHeaders][] = [];
  const logs: string[] = [];
  const counts = { closed: 0, adultAsked: 0, adultStored: 0, refreshed: 0, settingsOpened: 0 };
  const sheetShown: (number | undefined)[] = [];
  /** What the dialogs, sheets and the backend answer next; the test changes them as it goes. */
  const answers = {
    adult: { confirmed: true, dontAskAgain: true } as AdultAnswer,
    signedIn: true,
    onLogin: () => undefined as void,
    picked: undefined as number | undefined,
    draft: undefined as WatchErrorDraft | undefined,
    reportFailure: undefined as unknown,
    subtitleChoice: undefined as SubtitleChoice | undefined,
    /** What each track address gives; a missing address gives nothing (a 404). */
    subtitles: {} as Record<string, CaptionCue[] | Promise<CaptionCue[] | undefined>>,
    embedHosts: [] as string[],
    prepareFails: false,
  };
  const member = {
    token: undefined as string | undefined,
    account: undefined as Account | undefined,
    adultConfirmed: false,
    async refreshAccount() {
      counts.refreshed++;
    },
    async setAdultConfirmed() {
      counts.adultStored++;
    },
    async saveResume(point: ResumePoint) {
      saved.push(point);
    },
    markFinished(hash: string) {
      finished.push(hash);
    },
    subtitleChoice: undefined as SubtitlePreference | undefined,
    async setSubtitleChoice(preference: SubtitlePreference) {
      member.subtitleChoice = preference;
    },
  };
  const step = (what: string) => async () => void screen.push(what);

  const ports: PlayerPorts = {
    backend: {
      playUrl: (hash) => new Promise((resolve, reject) => plays.push({ hash, resolve, reject })),
      recordWatch: async (...args) => void watched.push(args),
      reportWatchError: async (...args) => {
        if (answers.reportFailure !== undefined) throw answers.reportFailure;
        reports.push(args);
      },
      embedHosts: async () => answers.embedHosts,
    },
    member,
    prompts: {
      confirmAdult: async () => {
        counts.adultAsked++;
        return answers.adult;
      },
      ensureLogin: async () => {
        answers.onLogin();
        return answers.signedIn;
      },
      pickEpisode: async () => answers.picked,
      pickSubtitle: async (_tracks, current) => {
        sheetShown.push(current);
        return answers.subtitleChoice;
      },
      openSubtitleSettings: () => void counts.settingsOpened++,
      askWatchError: async () => answers.draft,
      showMessage: (text) => void messages.push(text),
      close: () => void counts.closed++,
      showing: false,
    },
    surface: {
      createVideo: videos.create,
      prepareHls: async (url, headers) => {
        prepared.push([url, headers]);
        if (answers.prepareFails) throw new Error('HLS fetch HTTP 502');
        return PREPARED_PLAYLIST;
      },
      loadSubtitle: async (url, headers) => {
        subtitleLoads.push([url, headers]);
        return answers.subtitles[url];
      },
      webViewAvailable: webView,
      hlsScript: { url: 'https://h.example/hls.min.js', integrity: 'sha384-x' },
      websites: ['https://movara.example'],
      defaultReferer: 'https://default.example/',
      screen: {
        keepAwake: step('awake'),
        allowSleep: step('sleep'),
        lockLandscape: step('landscape'),
        enterImmersive: step('immersive'),
        restore: step('restore'),
      },
      focus: (target) => void focused.push(target),
      fullscreenAvailable: fullscreen,
      movesChromeFocus: true,
    },
    clock: { timers: clock.timers, afterFrame: clock.afterFrame },
    log: (line) => void logs.push(line),
  };

  return {
    ports,
    clock,
    videos,
    member,
    answers,
    counts,
    plays,
    watched,
    reports,
    saved,
    finished,
    messages,
    focused,
    screen,
    prepared,
    subtitleLoads,
    sheetShown,
    logs,
    /** Answers the oldest pending play exchange. */
    async answer(url: string, subtitles: PlaySubtitle[] = []): Promise<void> {
      plays.shift()!.resolve(new PlaySession({ url, subtitles }));
      await settle();
    },
    async fail(failure: unknown): Promise<void> {
      plays.shift()!.reject(failure);
      await settle();
    },
    /** The newest player opens with `durationMs`. */
    async openVideo(durationMs = 600_000): Promise<FakeVideo> {
      const video = videos.made.at(-1)!;
      video.open(durationMs);
      await settle();
      return video;
    },
  };
}

/** The local playlist the fake HLS preparation answers. */
export const PREPARED_PLAYLIST = 'file:///cache/movara_hls_1.m3u8';

export type FakePlayerPorts = ReturnType<typeof fakePlayerPorts>;
