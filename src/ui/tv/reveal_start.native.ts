import type { RevealStart } from './reveal_start_contract';

/** A device's scroll views follow the focus alone; the list's start comes into view with the next move. */
export const revealStart: RevealStart = () => undefined;
