import { Observable } from '../core/observable';
import type { ResumePoint } from '../models/resume_point';

/** The resume points' side of the device store. */
export interface ResumeStore {
  resumeMap(): Map<string, ResumePoint>;
  saveResume(point: ResumePoint): Promise<void>;
  removeResume(slug: string): Promise<void>;
}

/** What the pages read of the log; a new object on every change. */
export interface ViewingState {
  /** Resume points, newest first. */
  readonly points: readonly ResumePoint[];
  /** Watch hashes of the episodes played to their end since the app started. */
  readonly finished: ReadonlySet<string>;
}

/**
 * What the viewer has watched: the stored resume points, told to every page that shows them
 * as they change, and the episodes played to the end in this run of the app (kept in memory
 * only). Saves go through the store at once; the pages hear of them straight after.
 */
export class ViewingLog extends Observable<ViewingState> {
  constructor(private readonly _store: ResumeStore) {
    super({ points: newestFirst(_store), finished: new Set() });
  }

  pointOf(slug: string): ResumePoint | undefined {
    return this.state.points.find((point) => point.slug === slug);
  }

  saveResume(point: ResumePoint): Promise<void> {
    const saved = this._store.saveResume(point);
    this._reread();
    return saved;
  }

  removeResume(slug: string): Promise<void> {
    const removed = this._store.removeResume(slug);
    this._reread();
    return removed;
  }

  markFinished(hash: string): void {
    if (hash === '' || this.state.finished.has(hash)) return;
    this.setState({ ...this.state, finished: new Set([...this.state.finished, hash]) });
  }

  private _reread(): void {
    this.setState({ ...this.state, points: newestFirst(this._store) });
  }
}

function newestFirst(store: ResumeStore): ResumePoint[] {
  return [...store.resumeMap().values()].reverse();
}

const logs = new WeakMap<ResumeStore, ViewingLog>();

/** The one log of a store, made on first use; it lives as long as the store. */
export function viewingLogOf(store: ResumeStore): ViewingLog {
  let log = logs.get(store);
  if (log === undefined) {
    log = new ViewingLog(store);
    logs.set(store, log);
  }
  return log;
}
