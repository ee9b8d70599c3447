import type { UseSliderArrows } from './slider_arrows_contract';

/** On a TV box the seek keys of the remote move the position while the slider holds the focus. */
export const useSliderArrows: UseSliderArrows = () => ({});
