import type { AccessTokens } from './auth/access_tokens';
import type { MemberAuth } from './auth/member_auth';
import type { PasswordHasher } from './auth/password_hasher';
import type { PlayTokens } from './auth/play_tokens';
import type { SignInGuard } from './auth/sign_in_guard';
import type { Catalogue } from './catalogue/catalogue';
import type { MoviePresenter } from './catalogue/movie_presenter';
import type { RateLimiter } from './http/rate_limiter';
import type { ServerOptions } from './server_options';
import type { CommentStore } from './store/comment_store';
import type { EngagementStore } from './store/engagement_store';
import type { LibraryStore } from './store/library_store';
import type { MovieRequestStore } from './store/movie_request_store';
import type { NotificationStore } from './store/notification_store';
import type { UserStore } from './store/user_store';
import type { WatchErrorStore } from './store/watch_error_store';

/** Everything the routes share: settings, the catalogue, the member stores and the security pieces. */
export interface ServerContext {
  readonly options: ServerOptions;
  readonly catalogue: Catalogue;
  readonly presenter: MoviePresenter;
  readonly users: UserStore;
  readonly library: LibraryStore;
  readonly engagement: EngagementStore;
  readonly comments: CommentStore;
  readonly notifications: NotificationStore;
  readonly requests: MovieRequestStore;
  readonly watchErrors: WatchErrorStore;
  readonly hasher: PasswordHasher;
  readonly tokens: AccessTokens;
  readonly playTokens: PlayTokens;
  readonly auth: MemberAuth;
  /** Sign-in, registration and password reset, keyed by client address. */
  readonly authLimiter: RateLimiter;
  /** Sign-in attempts per account. */
  readonly signIns: SignInGuard;
  /** Comments, title requests, problem reports and password changes, keyed by member. */
  readonly writeLimiter: RateLimiter;
}
