import { Observable } from '../../core/observable';
import { Episode, type MovieDetail, type ResumePoint, type WatchSource } from '../../models/models';
import { MovieQuery } from '../../models/movie_query';
import type { PlayerRouteParams } from '../navigation/routes';
import { type AfterFrame, LoadGate } from '../page_models/page_load_model';
import { CommentFlow } from './comments_model';
import type { DetailApi, DetailHost, DetailState, DetailStore } from './detail_state';
import { EngagementFlow } from './engagement_model';
import { MAX_EPISODE_PAGES, mergeEpisodePages } from './episodes_model';

/** What the player opens with: the player route's parameters. */
export type PlayRequest = PlayerRouteParams;

export interface DetailModelDeps {
  readonly movieSlug: string;
  readonly api: DetailApi;
  readonly store: DetailStore;
  readonly afterFrame: AfterFrame;
  /** The sign-in gate: true when a member is signed in afterwards. */
  readonly ensureLogin: () => Promise<boolean>;
  readonly showMessage: (text: string) => void;
  readonly confirm: (confirmLabel: string, message: string, title: string) => Promise<boolean>;
  /** Opens the player; completes when the player page has closed. */
  readonly openPlayer: (request: PlayRequest) => Promise<void>;
  readonly openList: (title: string, query: MovieQuery) => void;
}

export const NO_SOURCE_MESSAGE = 'Chưa có nguồn phát';
export const TRAILER_SOURCE_NAME = 'Video giới thiệu';

/** The title's trailer in the app's own player: one clip, played from its address. */
export function trailerPlayRequest(detail: MovieDetail): PlayRequest | undefined {
  const url = detail.movie.trailerUrl;
  if (url === undefined) return undefined;
  return {
    movieSlug: detail.movie.slug,
    movieName: detail.movie.name,
    vipOnly: false,
    isPhim18Plus: detail.isPhim18Plus,
    sourceName: TRAILER_SOURCE_NAME,
    sourceIndex: 0,
    episodes: [
      new Episode({ name: 'Trailer', episodeIndex: 0, hash: '', useMedia: true, embedUrl: undefined }),
    ],
    initialIndex: 0,
    startAt: 0,
    clipUrl: url,
    posterUrl: detail.movie.posterUrl,
  };
}
export const NO_EPISODE_MESSAGE = 'Chưa có tập để phát';

export interface PlayOptions {
  readonly episode?: Episode;
  readonly resume?: boolean;
}

/** The query of a chip of the page: every kind, latest updates first, one filter. */
function chipQuery(filter: { categories?: string; countries?: string; actor?: string }): MovieQuery {
  return new MovieQuery({ searchType: 'all', sort: 'updated_at', cinema: false, ...filter });
}

/**
 * The flow of one title's page: the detail load with its extras and first episode merge, the
 * resume point, the play action, the lists its chips open, and the member's engagement and
 * comments (in their own flows, sharing this state). Only the latest load's answer is applied,
 * and what that answer starts (extras, merges) only while it is still the one shown; after
 * `release` nothing changes the page.
 */
export class DetailModel extends Observable<DetailState> {
  private readonly _gate: LoadGate;
  /** The turn of the load whose answer is shown; 0 before the first. */
  private _shownTurn = 0;
  /** A play action is under way, from the press until its player page has closed. */
  private _playing = false;
  readonly engagement: EngagementFlow;
  readonly comments: CommentFlow;

  constructor(private readonly _deps: DetailModelDeps) {
    super({
      sources: [],
      sourceIndex: 0,
      related: [],
      comments: [],
      loading: true,
      refreshing: false,
      sending: false,
      commentText: '',
    });
    this._gate = new LoadGate(_deps.afterFrame);
    const host: DetailHost = {
      slug: _deps.movieSlug,
      api: _deps.api,
      ensureLogin: _deps.ensureLogin,
      showMessage: _deps.showMessage,
      confirm: _deps.confirm,
      shown: () => !this._gate.released,
      state: () => this.state,
      update: (changes: Partial<DetailState>) => this._set(changes),
    };
    this.engagement = new EngagementFlow(host);
    this.comments = new CommentFlow(host);
  }

  get movieSlug(): string {
    return this._deps.movieSlug;
  }

  /** The page has been mounted: the first load waits for its first frame. */
  start(): void {
    this._gate.start(() => this.load());
  }

  release(): void {
    this._gate.release();
    this.dropListeners();
  }

  /** Loads the detail record, then the extras and the first source's merge, not awaited. Also retry and refresh. */
  async load(): Promise<void> {
    if (this._gate.released) return;
    const turn = this._gate.nextTurn();
    const shown = this.state.detail !== undefined;
    this._set({ loading: !shown, refreshing: shown, error: undefined });
    try {
      const detail = await this._deps.api.detail(this._deps.movieSlug);
      if (!this._gate.isCurrent(turn)) return;
      this._shownTurn = turn;
      this._set({
        detail,
        sources: detail.watchSources,
        sourceIndex: 0,
        loading: false,
        refreshing: false,
        resume: this._resumeOf(detail),
      });
      void this.loadExtras();
      if (detail.watchSources.length > 0) this._expandQuietly(0);
    } catch (failure) {
      if (!this._gate.isCurrent(turn)) return;
      // A failed refresh keeps the page as it was and says nothing; only a first load shows the error.
      this._set({ error: failure, loading: false, refreshing: false });
    }
  }

  /** Loads related titles, comments and the member's states, one after another, each failure dropped. */
  async loadExtras(): Promise<void> {
    const slug = this._deps.movieSlug;
    const api = this._deps.api;
    const turn = this._shownTurn;
    await this._extra(
      turn,
      () => api.related(slug),
      (related) => ({ related }),
    );
    await this._extra(
      turn,
      () => api.comments(slug),
      (comments) => ({ comments }),
    );
    if (this._deps.store.token === undefined) return;
    await this._memberExtra(turn, () => api.favorite(slug), (favorite) => ({ favorite }));
    await this._memberExtra(turn, () => api.vote(slug), (vote) => ({ vote }));
    await this._memberExtra(turn, () => api.rating(slug), (rating) => ({ rating }));
  }

  /**
   * The session ended while the page is open: the member's favourite, recommendation and rating
   * give way to the guest's view (the title's public figures, toggles without counts).
   */
  showGuest(): void {
    const { favorite, vote, rating } = this.state;
    if (favorite === undefined && vote === undefined && rating === undefined) return;
    this._set({ favorite: undefined, vote: undefined, rating: undefined });
  }

  /** Reads the stored resume point of this title again. */
  readResume(): void {
    if (this._gate.released) return;
    this._set({ resume: this._resumeOf(this.state.detail) });
  }

  /** The main play button: continue where the title was left, else play from the start. */
  readonly playMain = (): Promise<void> => this.play({ resume: this.state.resume !== undefined });

  /** An episode button: that episode of the shown source, from the start. */
  readonly playEpisode = (episode: Episode): Promise<void> => this.play({ episode });

  /** Chooses source, episode and start position, opens the player, re-reads the resume point after. */
  /**
   * One press, one player: a press while another play action is under way (its source's further
   * pages still loading, or its player open) does nothing.
   */
  async play(options: PlayOptions = {}): Promise<void> {
    if (this._gate.released || this._playing) return;
    this._playing = true;
    try {
      await this._play(options);
    } finally {
      this._playing = false;
    }
  }

  private async _play({ episode, resume = false }: PlayOptions): Promise<void> {
    const { sources, sourceIndex } = this.state;
    if (sources.length === 0) {
      this._deps.showMessage(NO_SOURCE_MESSAGE);
      return;
    }
    const point = resume ? this.state.resume : undefined;
    let chosen = sources[Math.min(Math.max(sourceIndex, 0), sources.length - 1)]!;
    let startAt = 0;
    if (point !== undefined) chosen = sources.find((s) => s.sourceIndex === point.sourceIndex) ?? chosen;

    const position = sources.findIndex((s) => s.sourceIndex === chosen.sourceIndex);
    if (position >= 0) {
      try {
        chosen = (await this.expand(position)) ?? chosen;
      } catch {
        // A further page failed: the player is not opened, and nothing is said.
        return;
      }
      if (this._gate.released) return;
    }

    let toPlay = episode;
    if (toPlay === undefined && point !== undefined) {
      for (const candidate of chosen.episodes) {
        if (candidate.hash === point.hash) {
          toPlay = candidate;
          startAt = point.positionMs;
        }
      }
    }
    toPlay ??= chosen.episodes[0];
    if (toPlay === undefined) {
      this._deps.showMessage(NO_EPISODE_MESSAGE);
      return;
    }
    const playHash = toPlay.hash;
    const index = chosen.episodes.findIndex((e) => e.hash === playHash);
    const detail = this.state.detail;
    await this._deps.openPlayer({
      movieSlug: this._recordSlug(detail),
      movieName: detail?.movie.name ?? '',
      vipOnly: detail?.movie.vipOnly ?? false,
      isPhim18Plus: detail?.isPhim18Plus ?? false,
      sourceName: chosen.nickname,
      sourceIndex: chosen.sourceIndex,
      episodes: chosen.episodes,
      initialIndex: Math.max(index, 0),
      startAt,
      posterUrl: detail?.movie.posterUrl,
    });
    this.readResume();
  }

  /** A source chip: shows that source and merges its further pages, not awaited. */
  readonly selectSource = (position: number): void => {
    if (this._gate.released) return;
    this._set({ sourceIndex: position });
    this._expandQuietly(position);
  };

  /**
   * Merges the further episode pages of the source at `position` (at most 8 pages in
   * all), on a copy of its list, and answers the merged source; a failed page rejects and
   * leaves the source as it was. The merge replaces the page's entry only while the load it
   * started from is still the one shown: a refresh that landed meanwhile keeps its own list.
   */
  async expand(position: number): Promise<WatchSource | undefined> {
    const source = this.state.sources[position];
    // Nothing to fetch: every page is in, or the source already holds its first 8.
    if (source === undefined || source.page >= Math.min(source.totalPages, MAX_EPISODE_PAGES)) return source;
    const turn = this._shownTurn;
    const merged = await mergeEpisodePages(this._deps.api, this._deps.movieSlug, source);
    if (this._gate.released || turn !== this._shownTurn) return merged;
    const sources = [...this.state.sources];
    sources[position] = merged;
    this._set({ sources });
    return merged;
  }

  /** A category chip: the list of its titles. */
  readonly openCategory = (taxon: { slug: string; name: string }): void =>
    this._deps.openList(taxon.name, chipQuery({ categories: taxon.slug }));

  /** A country chip: the list of its titles. */
  readonly openCountry = (taxon: { slug: string; name: string }): void =>
    this._deps.openList(taxon.name, chipQuery({ countries: taxon.slug }));

  /** A cast chip: the list of its titles. */
  readonly openActor = (person: { slug?: string; name: string }): void => {
    if (person.slug === undefined) return;
    this._deps.openList(person.name, chipQuery({ actor: person.slug }));
  };

  private _expandQuietly(position: number): void {
    // Started by the load or a chip: a failed page leaves the source as it was, without a word.
    this.expand(position).catch(() => undefined);
  }

  /**
   * The player stores its point under the record's own slug, while this page was opened with
   * `movieSlug`; the two differ when a title is reached by another slug than the one it carries.
   * The point under the record's slug wins; the one under `movieSlug` is the fallback.
   */
  private _resumeOf(detail: MovieDetail | undefined): ResumePoint | undefined {
    const store = this._deps.store;
    const recordSlug = detail?.movie.slug ?? '';
    const own = recordSlug === '' ? undefined : store.resumeFor(recordSlug);
    return own ?? store.resumeFor(this._deps.movieSlug);
  }

  /** The slug the player stores the resume point under: the record's own, else the one the page was opened with. */
  private _recordSlug(detail: MovieDetail | undefined): string {
    const slug = detail?.movie.slug ?? '';
    return slug === '' ? this._deps.movieSlug : slug;
  }

  /** One secondary block of the load shown at `turn`; dropped once another load's answer is shown. */
  private async _extra<T>(
    turn: number,
    request: () => Promise<T>,
    apply: (value: T) => Partial<DetailState>,
  ): Promise<void> {
    if (this._gate.released || turn !== this._shownTurn) return;
    try {
      const value = await request();
      if (!this._gate.released && turn === this._shownTurn) this._set(apply(value));
    } catch {
      // A secondary block keeps what it had.
    }
  }

  /** A member's state, dropped when the session has ended while it was on its way. */
  private _memberExtra<T>(
    turn: number,
    request: () => Promise<T>,
    apply: (value: T) => Partial<DetailState>,
  ): Promise<void> {
    return this._extra(turn, request, (value) => (this._deps.store.token === undefined ? {} : apply(value)));
  }

  private _set(changes: Partial<DetailState>): void {
    if (this._gate.released) return;
    this.setState({ ...this.state, ...changes });
  }
}
