/*
 * Renders the detail page's episode panel, rating card and comment block on their own and checks
 * what a viewer can see and press. Props are fixed by hand and callbacks write into arrays, so a
 * press is judged by what it reports, not by a change on screen. To show another state, a test
 * redraws the same tree with new props. Rendering mostly goes through show and redraw, which wait
 * for asynchronous work to settle before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { RatingState } from '../../models/models';
import { comment, episodesJson, sourceJson, watchSource } from '../../../test-utils/fake_detail_api';
import { CommentBlock } from './comment_block';
import type { CommentFlow } from './comments_model';
import { RatingCard } from './engagement_blocks';
import { ratingView } from './engagement_model';
import { EpisodesPanel } from './episodes_panel';

const noop = () => undefined;

/** Renders and lets the icons finish loading their font, which redraws them. */
async function show(ui: ReactElement) {
  const result = render(ui);
  // The empty async act lets pending promises finish inside act, so the redraw they cause happens
  // before the checks and not in the middle of them.
  await act(async () => undefined);
  return result;
}

/**
 * Same wait as in show, but on the mounted tree: refs and state of the component live on, unlike
 * with a second render.
 */
async function redraw(rerender: (ui: ReactElement) => void, ui: ReactElement): Promise<void> {
  rerender(ui);
  await act(async () => undefined);
}

function flowSpy() {
  const calls: string[] = [];
  const flow = {
    setText: noop,
    replyTo: (c: { id: number }) => calls.push(`reply ${c.id}`),
    cancelReply: () => calls.push('cancel'),
    send: async () => undefined,
    remove: async (c: { id: number }) => {
      calls.push(`remove ${c.id}`);
    },
  } as unknown as CommentFlow;
  return { flow, calls };
}

describe('episodes panel', () => {
  it('no chips for one source; "Chưa có nguồn phát" for none', async () => {
    const { rerender } = await show(
      <EpisodesPanel
        sources={[watchSource(sourceJson(1, 'DM', episodesJson(3)))]}
        selected={0}
        onSelectSource={noop}
        onPlay={noop}
      />,
    );
    // With one source there is nothing to choose between, so the chip row is left out.
    expect(screen.queryByTestId('source-chip-0')).toBeNull();
    expect(screen.getByText('3 tập')).toBeTruthy();
    await redraw(rerender, <EpisodesPanel sources={[]} selected={0} onSelectSource={noop} onPlay={noop} />);
    expect(screen.getByText('Chưa có nguồn phát')).toBeTruthy();
    expect(screen.queryByTestId('episode-grid')).toBeNull();
  });

  it('a chip per source, the nameless one "Server", the selected one announced; a chip press names its position', async () => {
    const chosen: number[] = [];
    render(
      <EpisodesPanel
        sources={[watchSource(sourceJson(1, 'DM', [])), watchSource({ sourceIndex: 2, nickname: ' ' })]}
        selected={5}
        onSelectSource={(position) => chosen.push(position)}
        onPlay={noop}
      />,
    );
    expect(screen.getByRole('button', { name: 'Server', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'DM', selected: false })).toBeTruthy();
    fireEvent.press(screen.getByTestId('source-chip-0'));
    // The callback gets the position in the list, 0, and not the source's own sourceIndex, which
    // is 1.
    expect(chosen).toEqual([0]);
  });
});

describe('rating card', () => {
  it('"Gỡ điểm" only once the member has rated; a star names its number', async () => {
    const rated: number[] = [];
    const { rerender } = await show(
      <RatingCard view={ratingView(undefined, undefined)} onRate={(n) => rated.push(n)} onClear={noop} />,
    );
    expect(screen.getByText('Chưa có điểm')).toBeTruthy();
    expect(screen.queryByText('Gỡ điểm')).toBeNull();
    fireEvent.press(screen.getByTestId('star-3'));
    // Stars are numbered from 1, so the third one reports 3.
    expect(rated).toEqual([3]);
    await redraw(
      rerender,
      <RatingCard
        view={ratingView(new RatingState({ rated: true, rating: 3, average: 3, count: 1 }), undefined)}
        onRate={noop}
        onClear={noop}
      />,
    );
    expect(screen.getByText('Gỡ điểm')).toBeTruthy();
    expect(screen.getByText('Bạn đã chấm 3 sao')).toBeTruthy();
  });
});

describe('comment block', () => {
  // One comment of each kind: 1 is top-level, 2 answers it, 3 is top-level by an admin, and 4
  // answers a parent that is not loaded.
  const list = [
    comment({ id: 1, userId: 7, userDisplayName: 'Lan', body: '<i>không nghiêng</i>' }),
    comment({ id: 2, userId: 8, parentId: 1, userDisplayName: 'Minh' }),
    comment({ id: 3, userId: 8, userDisplayName: 'Minh', userIsAdmin: true }),
    comment({ id: 4, userId: 7, parentId: 99 }),
  ];

  it('replies have no "Trả lời", others’ comments no "Xoá", orphans are not shown; bodies as plain text', async () => {
    const { flow, calls } = flowSpy();
    // Viewer 8 wrote comments 2 and 3, so those carry "Xoá" while comment 1 by user 7 does not.
    await show(<CommentBlock comments={list} text="" sending={false} userId={8} flow={flow} />);
    expect(screen.getByTestId('thread-1')).toBeTruthy();
    expect(screen.getByTestId('reply-2')).toBeTruthy();
    expect(screen.queryByTestId('reply-4')).toBeNull();
    expect(screen.queryByTestId('comment-reply-2')).toBeNull();
    expect(screen.queryByTestId('comment-delete-1')).toBeNull();
    expect(screen.getByText('<i>không nghiêng</i>')).toBeTruthy();
    expect(screen.getByText('Admin')).toBeTruthy();
    // No engagementCount is given, so all four loaded comments count, including orphan 4, which
    // has no tile.
    expect(screen.getByTestId('comment-count').props.children).toBe('4');
    fireEvent.press(screen.getByTestId('comment-reply-1'));
    fireEvent.press(screen.getByTestId('comment-delete-2'));
    expect(calls).toEqual(['reply 1', 'remove 2']);
  });

  it('signed out no tile can be deleted; the title’s own count wins; the empty text without comments', async () => {
    const { flow } = flowSpy();
    const { rerender } = await show(
      <CommentBlock comments={list} engagementCount={12} text="" sending flow={flow} />,
    );
    // Without a userId no comment is the viewer's own, not even where authors 7 and 8 are known.
    expect(screen.queryAllByText('Xoá')).toHaveLength(0);
    expect(screen.getByTestId('comment-count').props.children).toBe('12');
    expect(screen.getByText('Đang gửi...')).toBeTruthy();
    // The banner hangs on replyTo alone and shows even with an empty list. Since replyTo goes from
    // undefined to comment 1, this redraw also runs the effect that focuses the composer.
    await redraw(
      rerender,
      <CommentBlock comments={[]} text="" sending={false} flow={flow} replyTo={list[0]} />,
    );
    expect(screen.getByText('Chưa có bình luận. Hãy là người đầu tiên.')).toBeTruthy();
    expect(screen.getByText('Đang trả lời Lan')).toBeTruthy();
  });
});
