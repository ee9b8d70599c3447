/** What a keyboard shortcut of the player does. */
export type PlayerShortcut = 'togglePlay' | 'seekBackward' | 'seekForward' | 'mute' | 'nextEpisode';

const PLAIN: Readonly<Record<string, PlayerShortcut>> = {
  k: 'togglePlay',
  j: 'seekBackward',
  l: 'seekForward',
  m: 'mute',
};

/** The shortcut of a key, beside the remote's own keys (arrows, Enter, Space, Escape, F). */
export function shortcutOf(key: string, shift: boolean): PlayerShortcut | undefined {
  const lower = key.toLowerCase();
  if (shift) return lower === 'n' ? 'nextEpisode' : undefined;
  return PLAIN[lower];
}

/** The list behind the "?" button: keys, then what they do. */
export const SHORTCUT_LIST: readonly (readonly [string, string])[] = [
  ['Space, K', 'Phát / tạm dừng'],
  ['J, L', 'Lùi / tiến 10 giây'],
  ['←, →', 'Tua 10 giây (giữ để tua nhanh)'],
  ['M', 'Tắt / bật tiếng'],
  ['F', 'Toàn màn hình'],
  ['Shift + N', 'Tập tiếp'],
  ['Esc', 'Ẩn điều khiển, rồi quay lại'],
];

export const SHORTCUTS_TITLE = 'Phím tắt';
