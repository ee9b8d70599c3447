import type { CaptureFocus } from './focus_memory_contract';

/** The TV focus engine moves focus back into the page below on its own when a page closes. */
export const captureFocus: CaptureFocus = () => () => undefined;
