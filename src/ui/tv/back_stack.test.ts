/*
 * Checks the order, fall-through and removal of back handlers: each handler logs its name, then
 * answers whether it consumed the action, so the log shows who was asked.
 */
import { BackStack } from './back_stack';

describe('BackStack', () => {
  it('asks the latest handler first and stops at the first that consumes', () => {
    const stack = new BackStack();
    const calls: string[] = [];
    stack.push(() => (calls.push('page'), true));
    stack.push(() => (calls.push('panel'), false));
    stack.push(() => (calls.push('dialog'), true));

    expect(stack.dispatch()).toBe(true);
    expect(calls).toEqual(['dialog']);
  });

  it('falls through handlers that decline, and reports when none consumed', () => {
    const stack = new BackStack();
    const calls: string[] = [];
    const removePage = stack.push(() => (calls.push('page'), true));
    stack.push(() => (calls.push('panel'), false));
    expect(stack.dispatch()).toBe(true);
    removePage();
    expect(stack.dispatch()).toBe(false);
    // The first dispatch asks panel, then page; with page removed, the second asks panel alone.
    expect(calls).toEqual(['panel', 'page', 'panel']);
  });

  it('removes only its own registration, in any order, also from inside a dispatch', () => {
    const stack = new BackStack();
    const calls: string[] = [];
    const handler = () => (calls.push('shared'), false);
    const removeFirst = stack.push(handler);
    // The same function again makes a second, separate registration.
    stack.push(handler);
    const removeTop = stack.push(() => {
      calls.push('top');
      removeTop();
      return false;
    });
    removeFirst();
    // A repeated removal must not take the other registration of the shared handler.
    removeFirst();

    expect(stack.dispatch()).toBe(false);
    expect(stack.dispatch()).toBe(false);
    // Top removes itself mid-dispatch, yet shared below it still runs; the second dispatch reaches
    // shared alone.
    expect(calls).toEqual(['top', 'shared', 'shared']);
  });
});
