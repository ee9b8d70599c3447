/*
 * Checks that the page stack keeps push order, pops from the top and closes a single page by its
 * id, completing the promise its opener holds.
 */
import { PageStackModel } from './page_stack_model';

describe('PageStackModel', () => {
  it('pops pages newest first and tells each opener when its page closed', async () => {
    const stack = new PageStackModel<string>();
    const closed: string[] = [];
    void stack.push('detail').then(() => closed.push('detail'));
    void stack.push('player').then(() => closed.push('player'));
    expect(stack.pages.map((p) => p.content)).toEqual(['detail', 'player']);

    expect(stack.pop()).toBe(true);
    expect(stack.pop()).toBe(true);
    expect(stack.pop()).toBe(false);
    // Both promises are already resolved here, but their callbacks run as microtasks, so one
    // awaited turn lets them fill `closed`.
    await Promise.resolve();
    expect(closed).toEqual(['player', 'detail']);
  });

  it('closing a page below the top keeps the others, and a second close is ignored', () => {
    const stack = new PageStackModel<string>();
    void stack.push('a');
    void stack.push('b');
    const [a] = stack.pages;
    stack.close(a!.id);
    stack.close(a!.id);
    expect(stack.pages.map((p) => p.content)).toEqual(['b']);
  });
});
