import { dayChipLabel } from '../../core/format';
import { Observable } from '../../core/observable';
import type { Movie, ScheduleDay } from '../../models/models';
import { type AfterFrame, PageLoad, type PageLoadState } from '../page_models/page_load_model';

/** What the schedule page needs of the backend. */
export interface ScheduleApi {
  schedule(): Promise<ScheduleDay[]>;
}

export interface ScheduleModelDeps {
  readonly api: ScheduleApi;
  readonly afterFrame: AfterFrame;
  /** The device's local time, for naming the days. */
  readonly now: () => Date;
}

/** What the schedule page shows; a new object on every change. */
export interface ScheduleState {
  /** The days in the backend's order; kept through failed refreshes. */
  readonly days: readonly ScheduleDay[];
  /** Index of the chosen day in `days`. */
  readonly selected: number;
  /** True only while no day has been shown yet. */
  readonly loading: boolean;
  /** A load is running while days are on screen (the pull-to-refresh spinner). */
  readonly refreshing: boolean;
  /** The failure of the last load. */
  readonly error?: unknown;
}

/** The body under the title: a spinner, the error pane with retry, the no-schedule message, or the days. */
export type ScheduleView = 'loading' | 'error' | 'noDays' | 'days';

export const NO_SCHEDULE_MESSAGE = 'Chưa có lịch chiếu';
export const EMPTY_DAY_MESSAGE = 'Không có phim trong ngày này';

/** The orange line of a schedule row: the next episode, when the title has one to name. */
/** The air date and "(dự kiến)" each kept whole: a word joiner after each hyphen, a no-break space inside. */
const DATE_AND_ESTIMATE = /(\d{4}-\d{2}-\d{2})?( \(dự kiến\))?$/;

export function scheduleEpisodeLabel(movie: Pick<Movie, 'airEpisode'>): string | undefined {
  const label = movie.airEpisode?.label;
  if (label === undefined || label === '') return undefined;
  return label.replace(
    DATE_AND_ESTIMATE,
    (_, date: string | undefined, estimate: string | undefined) =>
      `${date?.replace(/-/g, '-\u2060') ?? ''}${estimate === undefined ? '' : ' (dự\u00a0kiến)'}`,
  );
}

/**
 * The flow of the air schedule tab: the days with their titles, loaded right after the first
 * frame and again by pull-to-refresh or retry, and the chosen day. A successful load chooses the
 * first day again; a failed one keeps the days shown. Released with its page; nothing arriving
 * after that changes it.
 */
export class ScheduleModel extends Observable<ScheduleState> {
  private readonly _page: PageLoad<readonly ScheduleDay[]>;
  private _selected = 0;

  constructor(private readonly _deps: ScheduleModelDeps) {
    const page = new PageLoad<readonly ScheduleDay[]>(
      () => _deps.api.schedule(),
      _deps.afterFrame,
      () => (this._selected = 0),
    );
    super(scheduleState(page.state, 0));
    this._page = page;
    page.subscribe(() => this._update());
  }

  get view(): ScheduleView {
    const { days, loading, error } = this.state;
    if (loading) return 'loading';
    if (days.length > 0) return 'days';
    return error === undefined ? 'noDays' : 'error';
  }

  /** The chip texts, in the days' order: "Hôm nay", "Ngày mai" or the weekday, over the date. */
  get chipLabels(): string[] {
    const now = this._deps.now();
    return this.state.days.map((day) => dayChipLabel(day.date, now));
  }

  /** The titles of the chosen day. */
  get titles(): readonly Movie[] {
    return this.state.days[this.state.selected]?.items ?? [];
  }

  /** The page has been mounted: the first load waits for its first frame. */
  start(): void {
    this._page.start();
  }

  select(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.state.days.length) return;
    if (index === this._selected) return;
    this._selected = index;
    this._update();
  }

  /** (Re)loads the schedule; also the pull-to-refresh and retry action. */
  load(): Promise<void> {
    return this._page.load();
  }

  release(): void {
    this._page.release();
    this.dropListeners();
  }

  private _update(): void {
    this.setState(scheduleState(this._page.state, this._selected));
  }
}

function scheduleState(page: PageLoadState<readonly ScheduleDay[]>, selected: number): ScheduleState {
  const { data, loading, refreshing, error } = page;
  return { days: data ?? [], selected, loading, refreshing, error };
}
