import type { InstallDirectionalFocus } from './directional_focus_contract';

/** The TV focus engine moves focus with the remote's arrows by itself: nothing to install. */
export const installDirectionalFocus: InstallDirectionalFocus = () => () => {};
