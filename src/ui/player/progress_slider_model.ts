/** The slider's range: 0 to the duration in milliseconds, or to 1 while the duration is not positive. */
export function sliderMax(durationMs: number): number {
  return durationMs > 0 ? durationMs : 1;
}

/** The position shown on the slider, kept within its range. */
export function sliderValue(positionMs: number, durationMs: number): number {
  return Math.min(Math.max(0, positionMs), Math.max(0, durationMs), sliderMax(durationMs));
}

/** The value under a pointer at `x` of a track `width` wide, in whole milliseconds. */
export function sliderValueAt(x: number, width: number, max: number): number {
  if (width <= 0) return 0;
  return Math.round((Math.min(Math.max(0, x), width) / width) * max);
}

/** Where an arrow key moves the slider: `stepMs` either way, within its range. */
export function sliderStep(value: number, max: number, direction: -1 | 1, stepMs: number): number {
  return Math.min(Math.max(0, value + direction * stepMs), max);
}
