import { Observable } from '../../core/observable';
import { formatWhen, messageOf } from '../../core/format';
import type { MovieRequestItem, Paged } from '../../models/models';
import { type AfterFrame, LoadGate } from '../page_models/page_load_model';

/** What the request page needs of the backend. */
export interface RequestsApi {
  movieRequests(): Promise<Paged<MovieRequestItem>>;
  createMovieRequest(title: string, note?: string): Promise<void>;
}

export interface RequestsModelDeps {
  readonly api: RequestsApi;
  readonly showMessage: (text: string) => void;
  readonly afterFrame: AfterFrame;
}

export interface RequestsState {
  readonly title: string;
  readonly note: string;
  /** In the backend's order. */
  readonly items: readonly MovieRequestItem[];
  readonly loading: boolean;
  readonly sending: boolean;
  /** The failure of the last load; replaces the list while set. */
  readonly error?: unknown;
}

/** What is drawn under the form. */
export type RequestsView = 'loading' | 'error' | 'empty' | 'list';

/** The longest accepted title, in UTF-16 code units after trimming. */
export const MAX_REQUEST_TITLE = 300;
export const INVALID_TITLE_MESSAGE = 'Hãy nhập tên phim, tối đa 300 ký tự';
export const SENT_MESSAGE = 'Đã gửi yêu cầu phim';
export const NO_REQUESTS = 'Bạn chưa gửi yêu cầu nào.';
const PENDING = 'pending';
const PENDING_LABEL = 'Đang chờ';
const SEPARATOR = ' · ';

/** The title to send, trimmed; absent when it is empty or too long. */
export function requestTitle(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed.length === 0 || trimmed.length > MAX_REQUEST_TITLE ? undefined : trimmed;
}

/** The line under a request's title: its status, the note, the site's answer and the date. */
export function requestDetails(item: MovieRequestItem): string {
  const status = item.status === PENDING ? PENDING_LABEL : item.status;
  return [status, item.note, item.adminNote, formatWhen(item.createdAt)]
    .filter((part): part is string => part !== undefined && part !== '')
    .join(SEPARATOR);
}

/**
 * Asking for a missing title and following the earlier requests: the list loads after the first
 * frame and after every request sent; a title that is empty or too long never leaves the page.
 * Released with its page: nothing arriving later changes it.
 */
export class RequestsModel extends Observable<RequestsState> {
  private readonly _gate: LoadGate;

  constructor(private readonly _deps: RequestsModelDeps) {
    super({ title: '', note: '', items: [], loading: true, sending: false });
    this._gate = new LoadGate(_deps.afterFrame);
  }

  get view(): RequestsView {
    const { loading, error, items } = this.state;
    if (loading) return 'loading';
    if (error !== undefined) return 'error';
    return items.length === 0 ? 'empty' : 'list';
  }

  start(): void {
    this._gate.start(() => this.load());
  }

  release(): void {
    this._gate.release();
    this.dropListeners();
  }

  setTitle(title: string): void {
    this._set({ title });
  }

  setNote(note: string): void {
    this._set({ note });
  }

  /** Also the error pane's retry. */
  async load(): Promise<void> {
    if (this._gate.released) return;
    const generation = this._gate.nextTurn();
    this._set({ loading: this.state.items.length === 0, error: undefined });
    try {
      const answer = await this._deps.api.movieRequests();
      if (!this._gate.isCurrent(generation)) return;
      this._set({ items: answer.items, loading: false });
    } catch (failure) {
      if (!this._gate.isCurrent(generation)) return;
      this._set({ error: failure, loading: false });
    }
  }

  /** "Gửi yêu cầu": refused while a request is on its way. */
  async send(): Promise<void> {
    if (this._gate.released || this.state.sending) return;
    const title = requestTitle(this.state.title);
    if (title === undefined) {
      this._deps.showMessage(INVALID_TITLE_MESSAGE);
      return;
    }
    this._set({ sending: true });
    try {
      await this._deps.api.createMovieRequest(title, this.state.note);
      this._set({ title: '', note: '' });
      if (!this._gate.released) this._deps.showMessage(SENT_MESSAGE);
      await this.load();
    } catch (failure) {
      if (!this._gate.released) this._deps.showMessage(messageOf(failure));
    } finally {
      this._set({ sending: false });
    }
  }

  private _set(changes: Partial<RequestsState>): void {
    if (this._gate.released) return;
    this.setState({ ...this.state, ...changes });
  }
}
