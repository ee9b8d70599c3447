/** The TV focus engine moves focus back into the page below on its own when a page closes. */
export function captureFocus(): () => void {
  return () => undefined;
}
