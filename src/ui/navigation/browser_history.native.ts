/*
 * Gives a device no history to follow: the opener answers undefined.
 */
import type { OpenBrowserHistory } from './browser_history_contract';

export const openBrowserHistory: OpenBrowserHistory = () => undefined;
