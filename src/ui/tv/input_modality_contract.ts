/**
 * Whether focus came from the keyboard or a remote rather than a pointer press; only a control
 * that holds focus (`watching`) needs to follow the changes.
 */
export type UseKeyboardModality = (watching: boolean) => boolean;
