/** Props for a view inside the slider's Focusable that make the arrows move the slider. */
export type SliderArrowProps = { readonly ref?: (node: unknown) => void };

/** Left and right arrows move the slider while it holds the focus, where the platform lets it. */
export type UseSliderArrows = (move: (direction: -1 | 1) => void) => SliderArrowProps;
