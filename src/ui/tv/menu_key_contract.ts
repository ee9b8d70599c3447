/** Calls `onMenu` while `enabled` when the menu key (a remote's, or the keyboard's context-menu key) is pressed. */
export type UseMenuKey = (enabled: boolean, onMenu: () => void) => void;
