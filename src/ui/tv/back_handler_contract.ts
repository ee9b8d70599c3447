import type { BackHandlerFn } from './back_stack';

/**
 * Registers a handler for the back action (the hardware key on a device, Escape in a browser);
 * the latest registered runs first and returning true consumes the action. Returns the function
 * that removes it.
 */
export type OnBack = (handler: BackHandlerFn) => () => void;
