/*
 * Checks the shared message store through its exported functions: replacement, hiding by id, and
 * what a subscriber hears.
 */
import { currentAppMessage, hideAppMessage, showAppMessage, subscribeAppMessages } from './app_messages';

describe('showAppMessage', () => {
  it('keeps only the latest message, and an old timer does not hide a newer one', () => {
    const seen: (string | undefined)[] = [];
    const unsubscribe = subscribeAppMessages((m) => seen.push(m?.text));
    showAppMessage('một');
    const first = currentAppMessage();
    showAppMessage('hai');
    // This id belongs to the replaced message, so nothing changes and `seen` gains no entry.
    hideAppMessage(first!.id);
    expect(currentAppMessage()?.text).toBe('hai');
    hideAppMessage(currentAppMessage()!.id);
    expect(currentAppMessage()).toBeUndefined();
    expect(seen).toEqual(['một', 'hai', undefined]);
    unsubscribe();
  });
});
