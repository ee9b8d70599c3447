/*
 * Pins the overlay's clock texts against a fixed local time, so the results depend neither on the
 * moment of the run nor on the device's zone.
 */
import { endsAtLine, timeOfDay } from './overlay_clock';

describe('the overlay clock', () => {
  // Months count from 0, so 11 is December. With 2_400_000 ms left, 21:05:40 becomes 21:45:40 at
  // speed 1 and 21:25:40 at speed 2; seconds are dropped.
  const now = new Date(2026, 11, 21, 21, 5, 40);

  it('shows the time of day in 24 hours', () => {
    expect(timeOfDay(now)).toBe('21:05');
    expect(timeOfDay(new Date(2026, 0, 1, 7, 3))).toBe('07:03');
  });

  it.each<[string, number, number, number, string | undefined]>([
    ['the rest of the episode from now', 600_000, 3_000_000, 1, 'Kết thúc lúc 21:45'],
    ['faster at a higher speed', 600_000, 3_000_000, 2, 'Kết thúc lúc 21:25'],
    ['past midnight', 0, 3 * 3_600_000, 1, 'Kết thúc lúc 00:05'],
    ['now at the end', 3_000_000, 3_000_000, 1, 'Kết thúc lúc 21:05'],
    ['nothing while the length is unknown', 0, 0, 1, undefined],
  ])('%s', (_, position, duration, speed, line) => {
    expect(endsAtLine(now, position, duration, speed)).toBe(line);
  });
});
