/** Remembers where focus is when a page or sheet opens; the returned function gives it back. */
export type CaptureFocus = () => () => void;
