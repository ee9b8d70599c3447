import { messageOf } from '../../core/format';
import type { CommentItem } from '../../models/models';
import type { DetailHost } from './detail_state';

/** The loaded comments as a thread: top-level ones in list order, and each one's replies in list order. */
export interface CommentThread {
  readonly topLevel: readonly CommentItem[];
  readonly replies: ReadonlyMap<number, readonly CommentItem[]>;
}

export function commentThread(comments: readonly CommentItem[]): CommentThread {
  const topLevel: CommentItem[] = [];
  const replies = new Map<number, CommentItem[]>();
  for (const comment of comments) {
    if (comment.parentId === undefined) {
      topLevel.push(comment);
      continue;
    }
    const list = replies.get(comment.parentId);
    if (list === undefined) replies.set(comment.parentId, [comment]);
    else list.push(comment);
  }
  return { topLevel, replies };
}

/** The header's count: the title's own figure when the detail has one, else the loaded comments. */
export function commentCount(engagementCount: number | undefined, loaded: number): number {
  return engagementCount ?? loaded;
}

/**
 * The letter of a commenter's tile: the first character as the reader sees it (with its accents)
 * of the trimmed name, in upper case. Without grapheme segmentation, the first code point.
 */
export function commenterInitial(name: string): string {
  const trimmed = name.trim();
  const first =
    typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(trimmed)[Symbol.iterator]().next()
          .value?.segment
      : Array.from(trimmed)[0];
  return (first ?? '').toUpperCase();
}

export function isOwnComment(comment: CommentItem, userId: number | undefined): boolean {
  return userId !== undefined && comment.userId === userId;
}

export const REPLY_PREFIX = 'Đang trả lời ';
export const COMMENT_MAX_LENGTH = 8000;

/**
 * Writing, answering and deleting comments. Posting passes the sign-in gate and reloads the
 * list; deleting asks first and removes the comment from the list without a reload.
 */
export class CommentFlow {
  constructor(private readonly _host: DetailHost) {}

  readonly setText = (commentText: string): void => {
    if (this._host.shown()) this._host.update({ commentText });
  };

  /** "Trả lời": answer this top-level comment (a later choice replaces an earlier one). */
  readonly replyTo = (comment: CommentItem): void => {
    if (this._host.shown()) this._host.update({ replyTo: comment });
  };

  readonly cancelReply = (): void => {
    if (this._host.shown()) this._host.update({ replyTo: undefined });
  };

  readonly send = async (): Promise<void> => {
    const host = this._host;
    const text = host.state().commentText.trim();
    if (text === '') return;
    if (!(await host.ensureLogin()) || !host.shown()) return;
    host.update({ sending: true });
    try {
      const parentId = host.state().replyTo?.id;
      await host.api.postComment(host.slug, text, parentId);
      if (!host.shown()) return;
      host.update({ commentText: '', replyTo: undefined });
      const comments = await host.api.comments(host.slug);
      if (host.shown()) host.update({ comments });
    } catch (failure) {
      if (host.shown()) host.showMessage(messageOf(failure));
    } finally {
      if (host.shown()) host.update({ sending: false });
    }
  };

  /** Deletes a comment after confirmation; its replies stay loaded but are no longer shown. */
  readonly remove = async (comment: CommentItem): Promise<void> => {
    const host = this._host;
    const confirmed = await host.confirm('Xoá', 'Bình luận này sẽ bị xoá.', 'Xoá bình luận');
    if (!confirmed || !host.shown()) return;
    try {
      await host.api.deleteComment(host.slug, comment.id);
      if (!host.shown()) return;
      host.update({ comments: host.state().comments.filter((c) => c.id !== comment.id) });
    } catch (failure) {
      if (host.shown()) host.showMessage(messageOf(failure));
    }
  };
}
