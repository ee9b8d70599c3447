export const MIN_TEXT_SCALE = 1.0;
export const MAX_TEXT_SCALE = 1.25;

/** The user's text-scale factor bounded to what the layouts are drawn for. */
export function clampTextScale(scale: number | undefined): number {
  if (scale === undefined || !Number.isFinite(scale)) return MIN_TEXT_SCALE;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}
