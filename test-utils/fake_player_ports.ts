/*
 * Assembles the ports a player needs from in-memory fakes, together with handles for the test to
 * steer and inspect them. Calls from the player land in shared arrays and counters, and replies
 * are read from `answers` at the moment of the call, so a test can change them midway. Play
 * exchanges wait in a queue until the test settles them, and a video opens only after the player
 * has created one. Time and frames come from a manual clock.
 */
import type { Account } from '../src/models/member';
import { PlaySession, type PlaySubtitle } from '../src/models/play_session';
import type { ResumePoint } from '../src/models/resume_point';
import { Episode } from '../src/models/sources';
import type { HlsVariantInfo, VariantChoice } from '../src/core/hls_playable_io';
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
  // `n` counts from one and the index from zero: `playerEpisode(3)` has index 2 and hash "h3".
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
  // Overrides replace whole fields, so a test passing a shorter `episodes` list must keep
  // `initialIndex` within it.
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

/**
 * The two ends of one `playUrl` promise, kept so that the test decides when and how it settles.
 */
interface PendingPlay {
  readonly hash: string;
  resolve(session: PlaySession): void;
  reject(failure: unknown): void;
}

/**
 * Both are read once, when the ports are built; changing them needs a new set of ports.
 */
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
  // First in, first out: `answer` and `fail` take from the front, so overlapping requests settle
  // in the order they were made.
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
  /** The stream start each track load was timed against. */
  const subtitleStarts: (number | undefined)[] = [];
  const logs: string[] = [];
  // Kept in an object because the test receives a reference to it; bare numbers would be copied at
  // return and stay at zero.
  const counts = { closed: 0, adultAsked: 0, adultStored: 0, refreshed: 0, settingsOpened: 0 };
  const sheetShown: (number | undefined)[] = [];
  const preparedChoices: VariantChoice[] = [];
  const audioSheets: (readonly string[])[] = [];
  const qualitySheets: (readonly string[])[] = [];
  /** What the dialogs, sheets and the backend answer next; the test changes them as it goes. */
  const answers = {
    adult: { confirmed: true, dontAskAgain: true } as AdultAnswer,
    signedIn: true,
    // Runs before `signedIn` is read, so it can set `member.token` or change the login's outcome.
    onLogin: () => undefined as void,
    picked: undefined as number | undefined,
    draft: undefined as WatchErrorDraft | undefined,
    reportFailure: undefined as unknown,
    subtitleChoice: undefined as SubtitleChoice | undefined,
    audioChoice: undefined as string | undefined,
    qualityChoice: undefined as VariantChoice | undefined,
    /** The variants the fake preparation finds in the stream's master; the first is the best. */
    variants: [] as HlsVariantInfo[],
    /** What each track address gives; a missing address gives nothing (a 404). */
    subtitles: {} as Record<string, CaptionCue[] | Promise<CaptionCue[] | undefined>>,
    embedHosts: [] as string[],
    prepareFails: false,
  };
  const member = {
    token: undefined as string | undefined,
    account: undefined as Account | undefined,
    adultConfirmed: false,
    // Only counts the call; `account` stays as the test set it.
    async refreshAccount() {
      counts.refreshed++;
    },
    // `adultConfirmed` does not change here, so a test that needs it confirmed sets the field
    // itself.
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
      // Writes through `member` rather than `this`, so it works even when the method is passed
      // around detached.
      member.subtitleChoice = preference;
    },
  };
  // Each screen action appends its word when called, so `screen` shows the order, such as awake,
  // landscape, restore.
  const step = (what: string) => async () => void screen.push(what);

  const ports: PlayerPorts = {
    backend: {
      // The promise stays open until `answer` or `fail` takes its entry.
      playUrl: (hash) => new Promise((resolve, reject) => plays.push({ hash, resolve, reject })),
      recordWatch: async (...args) => void watched.push(args),
      reportWatchError: async (...args) => {
        // Thrown before the push, so `reports` holds only the reports that were accepted.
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
        // Keeps the selection the sheet was opened with, which may be undefined.
        sheetShown.push(current);
        return answers.subtitleChoice;
      },
      pickAudio: async (options) => {
        audioSheets.push(options.map((o) => o.title));
        return answers.audioChoice;
      },
      pickQuality: async (options, isCurrent) => {
        // Marks the current option in the recorded text: a current "720p" is kept as "720p ✓", the
        // others as plain titles.
        qualitySheets.push(options.map((o) => `${o.title}${isCurrent(o) ? ' ✓' : ''}`));
        return answers.qualityChoice;
      },
      openSubtitleSettings: () => void counts.settingsOpened++,
      askWatchError: async () => answers.draft,
      showMessage: (text) => void messages.push(text),
      close: () => void counts.closed++,
      showing: false,
    },
    surface: {
      createVideo: videos.create,
      prepareHls: async (url, headers, choice) => {
        // The request and its choice are recorded before the failure check, so failed preparations
        // can be counted too.
        prepared.push([url, headers]);
        preparedChoices.push(choice);
        if (answers.prepareFails) throw new Error('HLS fetch HTTP 502');
        const { variants } = answers;
        // Auto names no variant. A variant choice matches by height and falls back to the first:
        // with heights 1080 and 720, asking for 720 gives the second and 480 gives the first.
        // Other kinds take the first, which is undefined when the list is empty.
        const variant =
          choice.kind === 'auto'
            ? undefined
            : choice.kind === 'variant'
              ? (variants.find((v) => v.height === choice.height) ?? variants[0])
              : variants[0];
        // The constant is declared further down the module; that works because this line runs only
        // once the module has loaded.
        return { uri: PREPARED_PLAYLIST, variants, variant };
      },
      loadSubtitle: async (url, headers, streamStartTicks) => {
        subtitleLoads.push([url, headers]);
        subtitleStarts.push(streamStartTicks);
        // A stored promise is awaited by the caller, so a test can hold a track load open while
        // other things happen.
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
    subtitleStarts,
    sheetShown,
    preparedChoices,
    audioSheets,
    qualitySheets,
    logs,
    /** Answers the oldest pending play exchange. */
    async answer(url: string, subtitles: PlaySubtitle[] = []): Promise<void> {
      // Needs a pending exchange; with an empty queue this throws. Settling afterwards lets the
      // player's follow-up promise steps run before the test goes on.
      plays.shift()!.resolve(new PlaySession({ url, subtitles }));
      await settle();
    },
    // Rejects the oldest pending exchange, with the same precondition as `answer`.
    async fail(failure: unknown): Promise<void> {
      plays.shift()!.reject(failure);
      await settle();
    },
    /** The newest player opens with `durationMs`. */
    async openVideo(durationMs = 600_000): Promise<FakeVideo> {
      // The player must already have created a video, so a play exchange is normally answered
      // first.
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
