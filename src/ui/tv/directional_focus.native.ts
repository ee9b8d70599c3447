/** The TV focus engine moves focus with the remote's arrows by itself: nothing to install. */
export function installDirectionalFocus(): () => void {
  return () => {};
}
