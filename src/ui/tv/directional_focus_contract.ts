/** Lets the arrow keys move focus across the page; returns the uninstaller. */
export type InstallDirectionalFocus = () => () => void;
