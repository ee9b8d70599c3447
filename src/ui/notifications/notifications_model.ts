import { Observable } from '../../core/observable';
import { formatWhen, messageOf } from '../../core/format';
import { AppNotification } from '../../models/models';
import type { NotificationList } from '../../data/movara_api';
import { type AfterFrame, LoadGate } from '../page_models/page_load_model';

/** What the inbox needs of the backend; the marking calls answer the new unread count. */
export interface NotificationsApi {
  notifications(): Promise<NotificationList>;
  markNotificationRead(id: number): Promise<number>;
  markAllNotificationsRead(): Promise<number>;
}

export interface NotificationsModelDeps {
  readonly api: NotificationsApi;
  /** Where every unread count the backend answers goes (the shell's badge, the account row). */
  readonly setUnread: (count: number) => void;
  readonly showMessage: (text: string) => void;
  readonly openMovie: (slug: string) => void;
  readonly afterFrame: AfterFrame;
  /** The device's local time, stamped on a notification once it is read. */
  readonly now: () => Date;
}

export interface NotificationsState {
  /** In the backend's order. */
  readonly items: readonly AppNotification[];
  readonly loading: boolean;
  /** The failure of the last load; drawn only while the list is empty. */
  readonly error?: unknown;
  /** A load is running while the list is on screen (the pull-to-refresh spinner). */
  readonly refreshing: boolean;
}

/** The body under the top bar. */
export type NotificationsView = 'loading' | 'error' | 'empty' | 'list';

export const NO_NOTIFICATIONS = 'Chưa có thông báo';
const UNTITLED = 'Thông báo';
const SEPARATOR = ' · ';

export function isUnread(notification: AppNotification): boolean {
  return notification.readAt === undefined;
}

/** The row's title: the title it is about, or "Thông báo". */
export function notificationTitle(notification: AppNotification): string {
  const name = notification.movieName;
  return name === undefined || name === '' ? UNTITLED : name;
}

/** Who, what and when, leaving out what is absent or empty. */
export function notificationSubtitle(notification: AppNotification): string {
  return [notification.actorDisplayName, notification.bodyPreview, formatWhen(notification.createdAt)]
    .filter((part): part is string => part !== undefined && part !== '')
    .join(SEPARATOR);
}

/**
 * The member's inbox: loaded after the first frame and again by pull-to-refresh, retry and
 * "Đọc hết"; opening a row marks it read and leads to its title. Released with its page:
 * nothing arriving later changes it or opens anything.
 */
export class NotificationsModel extends Observable<NotificationsState> {
  private readonly _gate: LoadGate;

  constructor(private readonly _deps: NotificationsModelDeps) {
    super({ items: [], loading: true, refreshing: false });
    this._gate = new LoadGate(_deps.afterFrame);
  }

  get view(): NotificationsView {
    const { loading, error, items } = this.state;
    if (loading) return 'loading';
    if (items.length > 0) return 'list';
    return error === undefined ? 'empty' : 'error';
  }

  /** "Đọc hết" is offered only while something is unread. */
  get canReadAll(): boolean {
    return this.state.items.some(isUnread);
  }

  start(): void {
    this._gate.start(() => this.load());
  }

  release(): void {
    this._gate.release();
    this.dropListeners();
  }

  /** Also the pull-to-refresh and retry action; a reload keeps the list on screen. */
  async load(): Promise<void> {
    if (this._gate.released) return;
    const generation = this._gate.nextTurn();
    const shown = this.state.items.length > 0;
    this._set({ loading: !shown, refreshing: shown, error: undefined });
    try {
      const answer = await this._deps.api.notifications();
      if (!this._gate.isCurrent(generation)) return;
      this._deps.setUnread(answer.unread);
      this._set({ items: answer.items, loading: false, refreshing: false });
    } catch (failure) {
      if (!this._gate.isCurrent(generation)) return;
      this._set({ error: failure, loading: false, refreshing: false });
    }
  }

  /** A press on a row: an unread one is marked read first; then its title opens, if it has one. */
  async open(notification: AppNotification): Promise<void> {
    if (this._gate.released) return;
    if (isUnread(notification)) {
      try {
        const unread = await this._deps.api.markNotificationRead(notification.id);
        if (this._gate.released) return;
        this._deps.setUnread(unread);
        const readAt = this._deps.now();
        this._set({
          items: this.state.items.map((item) =>
            item.id === notification.id ? new AppNotification({ ...item, readAt }) : item,
          ),
        });
      } catch (failure) {
        if (this._gate.released) return;
        this._deps.showMessage(messageOf(failure));
      }
    }
    const slug = notification.movieSlug;
    if (slug !== undefined && slug !== '' && !this._gate.released) this._deps.openMovie(slug);
  }

  /** "Đọc hết". */
  async readAll(): Promise<void> {
    if (this._gate.released) return;
    try {
      const unread = await this._deps.api.markAllNotificationsRead();
      if (this._gate.released) return;
      this._deps.setUnread(unread);
      await this.load();
    } catch (failure) {
      if (!this._gate.released) this._deps.showMessage(messageOf(failure));
    }
  }

  private _set(changes: Partial<NotificationsState>): void {
    this.setState({ ...this.state, ...changes });
  }
}
