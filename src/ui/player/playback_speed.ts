export const SPEED_STEPS = [1.0, 1.25, 1.5, 2.0] as const;

/** The speed after `speed`, wrapping from the last step to the first; 1.0 for a speed not in the list. */
export function nextSpeed(speed: number): number {
  const i = SPEED_STEPS.findIndex((step) => step === speed);
  return i < 0 ? SPEED_STEPS[0] : SPEED_STEPS[(i + 1) % SPEED_STEPS.length]!;
}

/** The speed button's label: at least one decimal place, then "x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
