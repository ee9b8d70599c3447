/*
 * Checks shortcutOf over a table of key and Shift pairs: letters match in either case, Shift
 * leaves only N with a meaning, and an arrow yields undefined.
 */
import { type PlayerShortcut, shortcutOf } from './player_shortcuts';

describe('the player shortcuts', () => {
  it.each<[string, boolean, PlayerShortcut | undefined]>([
    ['k', false, 'togglePlay'],
    ['K', false, 'togglePlay'],
    ['j', false, 'seekBackward'],
    ['L', false, 'seekForward'],
    ['m', false, 'mute'],
    ['N', true, 'nextEpisode'],
    ['n', false, undefined],
    ['K', true, undefined],
    ['ArrowLeft', false, undefined],
  ])('%s (shift %s) is %s', (key, shift, shortcut) => {
    expect(shortcutOf(key, shift)).toBe(shortcut);
  });
});
