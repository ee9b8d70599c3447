import type {
  CommentItem,
  FavoriteState,
  Movie,
  MovieDetail,
  RatingState,
  ResumePoint,
  VoteState,
  WatchSource,
} from '../../models/models';
import type { EpisodePager } from './episodes_model';

/** What the detail page needs of the backend. */
export interface DetailApi extends EpisodePager {
  detail(slug: string): Promise<MovieDetail>;
  related(slug: string): Promise<Movie[]>;
  comments(slug: string): Promise<CommentItem[]>;
  favorite(slug: string): Promise<FavoriteState>;
  vote(slug: string): Promise<VoteState>;
  rating(slug: string): Promise<RatingState>;
  setRating(slug: string, rating: number): Promise<RatingState>;
  clearRating(slug: string): Promise<void>;
  castVote(slug: string): Promise<VoteState>;
  setFavorite(slug: string, on: boolean): Promise<FavoriteState>;
  postComment(slug: string, body: string, parentId?: number): Promise<void>;
  deleteComment(slug: string, id: number): Promise<void>;
}

/** What the page reads of the local store. */
export interface DetailStore {
  readonly token: string | undefined;
  resumeFor(slug: string): ResumePoint | undefined;
}

/** What the detail page shows; a new object on every change. */
export interface DetailState {
  readonly detail?: MovieDetail;
  /** Sources in display order; an entry is replaced when its further episode pages are merged. */
  readonly sources: readonly WatchSource[];
  /** Position in `sources` of the source whose episodes are shown. */
  readonly sourceIndex: number;
  readonly related: readonly Movie[];
  /** Top-level comments and replies mixed, in the backend's order. */
  readonly comments: readonly CommentItem[];
  /** Only while nothing has been shown yet. */
  readonly loading: boolean;
  /** A reload of a shown page is running (the pull-to-refresh spinner). */
  readonly refreshing: boolean;
  readonly sending: boolean;
  readonly error?: unknown;
  readonly favorite?: FavoriteState;
  readonly vote?: VoteState;
  readonly rating?: RatingState;
  readonly resume?: ResumePoint;
  readonly replyTo?: CommentItem;
  readonly commentText: string;
}

/** What the engagement and comment flows share of the page: its slug, its state and its helpers. */
export interface DetailHost {
  readonly slug: string;
  readonly api: DetailApi;
  readonly ensureLogin: () => Promise<boolean>;
  readonly showMessage: (text: string) => void;
  readonly confirm: (confirmLabel: string, message: string, title: string) => Promise<boolean>;
  /** False once the page has closed. */
  shown(): boolean;
  state(): DetailState;
  update(changes: Partial<DetailState>): void;
}
