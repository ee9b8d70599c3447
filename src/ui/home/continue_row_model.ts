import { Observable } from '../../core/observable';
import type { Movie, MovieDetail, ResumePoint } from '../../models/models';
import type { ViewingLog } from '../../state/viewing_log';
import { PageGate } from '../page_models/page_load_model';

/** Titles the row shows at most, newest first. */
export const CONTINUE_ROW_LIMIT = 20;

export const CONTINUE_ROW_HEADING = 'Xem tiếp';
export const REMOVE_FROM_ROW_LABEL = 'Xoá khỏi danh sách';

/** One card of the row: where the title was left, and its record for the poster and the play path. */
export interface ContinueEntry {
  readonly point: ResumePoint;
  readonly detail: MovieDetail;
  readonly movie: Movie;
  /** "Tập N" when the point names a numbered episode. */
  readonly episodeTag: string | undefined;
}

export interface ContinueRowApi {
  detail(slug: string): Promise<MovieDetail>;
}

const NUMBERED_EPISODE = /^Tập \d+$/u;

/** The card's episode text: a numbered episode's label, nothing for a film's "Full" or a named one. */
export function episodeTagOf(point: Pick<ResumePoint, 'episodeName'>): string | undefined {
  return NUMBERED_EPISODE.test(point.episodeName) ? point.episodeName : undefined;
}

/**
 * The "Xem tiếp" row of the home page: the stored resume points, newest first, each with its
 * title's record, loaded once per title. The row follows the log: a point saved while watching
 * moves its title to the front, a removed one leaves. A title whose record does not load is left
 * out without a word.
 */
export class ContinueRowModel extends Observable<readonly ContinueEntry[]> {
  /** The record of each title asked for; null once its load has failed. */
  private readonly _records = new Map<string, MovieDetail | null>();
  private _stop: (() => void) | undefined;
  private readonly _gate = new PageGate();

  constructor(
    private readonly _log: ViewingLog,
    private readonly _api: ContinueRowApi,
  ) {
    super([]);
  }

  start(): void {
    if (this._stop !== undefined || this._gate.released) return;
    this._stop = this._log.subscribe(() => this._sync());
    this._sync();
  }

  release(): void {
    this._gate.release();
    this._stop?.();
    this._stop = undefined;
    this.dropListeners();
  }

  /** "Xoá khỏi danh sách": the title's resume point is forgotten. */
  remove(slug: string): Promise<void> {
    return this._log.removeResume(slug);
  }

  private _sync(): void {
    if (this._gate.released) return;
    const points = this._log.state.points.slice(0, CONTINUE_ROW_LIMIT);
    for (const point of points) {
      if (!this._records.has(point.slug)) void this._load(point.slug);
    }
    const entries: ContinueEntry[] = [];
    for (const point of points) {
      const detail = this._records.get(point.slug);
      if (detail) entries.push({ point, detail, movie: detail.movie, episodeTag: episodeTagOf(point) });
    }
    if (!sameEntries(entries, this.state)) this.setState(entries);
  }

  private async _load(slug: string): Promise<void> {
    this._records.set(slug, null);
    let detail: MovieDetail | null = null;
    try {
      detail = await this._api.detail(slug);
    } catch {
      // A title that no longer loads stays out of the row.
    }
    if (this._gate.released) return;
    this._records.set(slug, detail);
    if (detail !== null) this._sync();
  }
}

function sameEntries(a: readonly ContinueEntry[], b: readonly ContinueEntry[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry.point === b[i]?.point);
}
