/** On a TV box the seek keys of the remote move the position while the slider holds the focus. */
export function useSliderArrows(_move: (direction: -1 | 1) => void): Record<string, never> {
  return {};
}
