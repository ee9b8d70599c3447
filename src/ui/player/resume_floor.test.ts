/*
 * Checks that a failure's position blocks lower saves for that episode alone, until playback
 * reaches it again, another episode fails or the floor is cleared.
 */
import { ResumeFloor } from './resume_floor';

describe('ResumeFloor', () => {
  it('keeps saves of the failed episode from going below where it got to, until playback passes it', () => {
    const floor = new ResumeFloor();
    floor.failedAt('e1', 90_000);
    // A second, earlier failure of the same episode does not lower the floor from 90,000.
    floor.failedAt('e1', 40_000);
    expect(floor.retryAt('e1')).toBe(90_000);
    // The web page a failed load falls back to saves 0; a reload starting at 0 saves 0.
    expect([floor.allows('e1', 0), floor.allows('e1', 89_999), floor.allows('e1', 90_000)]).toEqual([
      false,
      false,
      true,
    ]);
    expect([floor.allows('e2', 0), floor.retryAt('e2')]).toEqual([true, 0]);
    // 60,000 is still below the floor, so it holds; 91,000 passes it and frees saves even at 0.
    floor.reached('e1', 60_000);
    expect(floor.allows('e1', 60_000)).toBe(false);
    floor.reached('e1', 91_000);
    expect([floor.allows('e1', 0), floor.retryAt('e1')]).toEqual([true, 0]);
  });

  it('holds for one episode only: a failure of another replaces it, and moving on clears it', () => {
    const floor = new ResumeFloor();
    floor.failedAt('e1', 90_000);
    floor.failedAt('e2', 10_000);
    expect([floor.allows('e1', 0), floor.retryAt('e2')]).toEqual([true, 10_000]);
    floor.clear();
    expect(floor.allows('e2', 0)).toBe(true);
  });
});
