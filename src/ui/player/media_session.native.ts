import type { UsePlayerMediaSession } from './media_session_contract';

/** The device's own media controls follow the native player; nothing to tell them here. */
export const usePlayerMediaSession: UsePlayerMediaSession = () => undefined;
