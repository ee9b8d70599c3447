/**
 * Scrolls the page, once `container` is laid out, so that its first child is whole in view: a
 * list that a control above it has just replaced (another source's episodes) shows its start.
 */
export type RevealStart = (container: unknown) => void;
