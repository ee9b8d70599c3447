/*
 * Tests the pure comment helpers and CommentFlow without drawing anything. setup builds a small
 * host around a plain state object: the flow reads it through state() and changes it through
 * update(), while messages, confirmation questions and API calls are recorded for the checks. Each
 * flow test prepares the state or an API handler, runs one action to its end, and then compares
 * those records with the state left behind.
 */
import { ApiException } from '../../core/api_exception';
import { comment, detailOf, FakeDetailApi } from '../../../test-utils/fake_detail_api';
import { CommentFlow, commenterInitial, commentCount, commentThread, isOwnComment } from './comments_model';
import type { DetailHost, DetailState } from './detail_state';

/**
 * Builds a fresh flow with its own host, so tests share nothing. signIn and confirm are the
 * answers the viewer gives to the sign-in gate and to the delete question.
 */
function setup({
  signIn = true,
  confirm = true,
  comments = [],
}: { signIn?: boolean; confirm?: boolean; comments?: DetailState['comments'] } = {}) {
  const api = new FakeDetailApi();
  const messages: string[] = [];
  const asked: string[] = [];
  let state: DetailState = {
    sources: [],
    sourceIndex: 0,
    related: [],
    comments,
    loading: false,
    refreshing: false,
    sending: false,
    commentText: '',
    detail: detailOf(),
  };
  // The sending flag after each update. The final state has it back at false, so this log is the
  // one place where a passing true can be seen.
  const sendingSeen: boolean[] = [];
  const host: DetailHost = {
    slug: 'phim',
    api,
    ensureLogin: async () => signIn,
    showMessage: (text) => messages.push(text),
    confirm: async (label, message, title) => {
      // The host receives label, message, title, but the record puts the title first, so
      // expectations read in the order title|message|label.
      asked.push(`${title}|${message}|${label}`);
      return confirm;
    },
    // The page counts as open throughout, so the flow's exits for a closed page are not exercised
    // here.
    shown: () => true,
    state: () => state,
    update: (changes) => {
      // Replaces the state object, so state must be read through the returned function after an
      // action; a copy taken earlier keeps the old values.
      state = { ...state, ...changes };
      sendingSeen.push(state.sending);
    },
  };
  return { api, messages, asked, flow: new CommentFlow(host), state: () => state, sendingSeen };
}

describe('the comment thread', () => {
  it('top-level comments in order, each with its replies in order; orphan replies are not shown', () => {
    // Comment 4 answers 1 but comes after 3, which shows that grouping goes by parentId and not by
    // neighbourhood. The parent of 5 is not in the list.
    const list = [
      comment({ id: 1 }),
      comment({ id: 2, parentId: 1 }),
      comment({ id: 3 }),
      comment({ id: 4, parentId: 1 }),
      comment({ id: 5, parentId: 99 }),
    ];
    const thread = commentThread(list);
    expect(thread.topLevel.map((c) => c.id)).toEqual([1, 3]);
    expect(thread.replies.get(1)?.map((c) => c.id)).toEqual([2, 4]);
    // Walks the thread the way the comment block draws it. Comment 5 is still in the map under 99,
    // but no top-level comment asks for that key.
    const shown = thread.topLevel.flatMap((top) => [
      top.id,
      ...(thread.replies.get(top.id) ?? []).map((r) => r.id),
    ]);
    expect(shown).toEqual([1, 2, 4, 3]);
  });

  it.each<[string, number | undefined, number, number]>([
    ['the title’s own count when the detail has one', 12, 3, 12],
    ['else the loaded comments, replies included', undefined, 3, 3],
  ])('header count: %s', (_, figure, loaded, expected) => {
    expect(commentCount(figure, loaded)).toBe(expected);
  });

  it('initials, and whose comment is whose', () => {
    // Trimming comes first, otherwise the initial would be a blank. The emoji takes two UTF-16
    // units, so taking the first unit of the string would cut it in half.
    expect(commenterInitial('  ánh ')).toBe('Á');
    expect(commenterInitial('😀 Vui')).toBe('😀');
    // A letter written with a combining accent stays one letter.
    expect(commenterInitial('a\u0301nh')).toBe('A\u0301');
    expect(isOwnComment(comment({ id: 1, userId: 7 }), 7)).toBe(true);
    expect(isOwnComment(comment({ id: 1, userId: 7 }), undefined)).toBe(false);
    // The check for an undefined viewer id comes before the comparison; without it, two missing
    // ids would count as equal.
    expect(isOwnComment(comment({ id: 1 }), undefined)).toBe(false);
  });
});

describe('CommentFlow', () => {
  it('a text of blanks is not sent and nothing is said', async () => {
    const t = setup();
    t.flow.setText('   \n ');
    await t.flow.send();
    expect(t.api.calls).toEqual([]);
    expect(t.messages).toEqual([]);
  });

  it('a reply carries its parent; after success the input and banner are cleared and the list reloaded', async () => {
    const t = setup();
    const parent = comment({ id: 5 });
    t.api.commentsHandler = () =>
      Promise.resolve([parent, comment({ id: 6, parentId: 5, body: 'Đúng vậy' })]);
    // The second choice replaces the first, so the post must carry 5 and not 4.
    t.flow.replyTo(comment({ id: 4 }));
    t.flow.replyTo(parent);
    t.flow.setText('  Đúng vậy ');
    // The text is trimmed to "Đúng vậy" before posting. The updates log false three times for the
    // two replies and the text, true when sending starts, when the input is cleared and when the
    // list arrives, then false at the end.
    await t.flow.send();
    expect(t.api.calls).toEqual(['postComment phim,Đúng vậy,5', 'comments phim']);
    expect(t.state()).toMatchObject({ commentText: '', replyTo: undefined, sending: false });
    expect(t.state().comments).toHaveLength(2);
    expect(t.sendingSeen).toContain(true);
  });

  it('markup and long bodies are sent as typed', async () => {
    const t = setup();
    // 5,021 characters in all, below the limit of 8,000. That limit is applied by the text field;
    // CommentFlow itself does not check length.
    const body = `<b onclick="x()">${'x'.repeat(5000)}</b>`;
    t.flow.setText(body);
    await t.flow.send();
    expect(t.api.calls[0]).toBe(`postComment phim,${body},undefined`);
  });

  it('a failed post keeps the text and the reply target and says why', async () => {
    const t = setup();
    t.api.postCommentHandler = () => Promise.reject(new ApiException('comment_blocked', { statusCode: 403 }));
    t.flow.replyTo(comment({ id: 5 }));
    t.flow.setText('Xin chào');
    await t.flow.send();
    expect(t.messages).toEqual(['Tài khoản đang bị hạn chế bình luận']);
    expect(t.state()).toMatchObject({ commentText: 'Xin chào', sending: false });
    // Clearing happens after the post has succeeded, so a rejected one leaves both text and target
    // ready for another try.
    expect(t.state().replyTo?.id).toBe(5);
  });

  it('declining to sign in keeps the text and says nothing', async () => {
    const t = setup({ signIn: false });
    t.flow.setText('Xin chào');
    await t.flow.send();
    expect(t.api.calls).toEqual([]);
    expect(t.state().commentText).toBe('Xin chào');
    expect(t.messages).toEqual([]);
  });

  it('deleting asks first, then removes the comment without a reload; its replies stay loaded but unshown', async () => {
    const top = comment({ id: 1 });
    const t = setup({ comments: [top, comment({ id: 2, parentId: 1 }), comment({ id: 3 })] });
    await t.flow.remove(top);
    expect(t.asked).toEqual(['Xoá bình luận|Bình luận này sẽ bị xoá.|Xoá']);
    expect(t.api.calls).toEqual(['deleteComment phim,1']);
    // Reply 2 stays in the list without its parent, and commentThread then leaves it out of the
    // top level, so comment 3 is all that is drawn.
    expect(t.state().comments.map((c) => c.id)).toEqual([2, 3]);
    expect(commentThread(t.state().comments).topLevel.map((c) => c.id)).toEqual([3]);
  });

  it('a failed delete keeps the comment and says why', async () => {
    const t = setup({ comments: [comment({ id: 1 })] });
    t.api.deleteCommentHandler = () =>
      Promise.reject(new ApiException('forbidden_not_admin', { statusCode: 403 }));
    await t.flow.remove(comment({ id: 1 }));
    // The list is filtered after the server's answer, so a refusal needs no rollback.
    expect(t.state().comments).toHaveLength(1);
    expect(t.messages).toEqual(['Bạn không thể xoá bình luận này']);
  });

  it('a declined confirmation sends nothing', async () => {
    const t = setup({ confirm: false });
    await t.flow.remove(comment({ id: 1 }));
    expect(t.api.calls).toEqual([]);
  });
});
