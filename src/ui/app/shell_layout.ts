/** Layout rules of the main shell's navigation bar. */

export const WIDE_SHELL_MIN_WIDTH = 400;

export interface NavigationBarLayout {
  readonly height: number;
  readonly showLabels: boolean;
}

export function navigationBarLayout(screenWidth: number): NavigationBarLayout {
  return screenWidth >= WIDE_SHELL_MIN_WIDTH
    ? { height: 70, showLabels: true }
    : { height: 58, showLabels: false };
}

/** The unread badge's text, or `undefined` when no badge is shown. */
export function unreadBadgeLabel(unread: number): string | undefined {
  if (unread < 1) return undefined;
  return unread < 10 ? String(unread) : '9+';
}
