const pad2 = (n: number) => String(n).padStart(2, '0');

/** The time of day as the overlay shows it: 24-hour "HH:MM" in the device's zone. */
export function timeOfDay(at: Date): string {
  return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

/**
 * "Kết thúc lúc 21:47": when the episode ends if it plays on from `positionMs` at `speed`; none
 * while its length is not known.
 */
export function endsAtLine(
  now: Date,
  positionMs: number,
  durationMs: number,
  speed: number,
): string | undefined {
  if (!(durationMs > 0) || !(speed > 0)) return undefined;
  const leftMs = Math.max(0, durationMs - positionMs) / speed;
  return `Kết thúc lúc ${timeOfDay(new Date(now.getTime() + leftMs))}`;
}
