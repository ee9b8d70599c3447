/*
 * Plays scripted touches through a fresh `PullGesture` and checks whether the release asks for a
 * refresh and how far the indicator moved. Positions are absolute, so a pull's length is the
 * move's position less the start's.
 */
import { PULL_MAX_PX, PULL_TRIGGER_PX, PullGesture } from './pull_refresh_model';

type Step = ['start', number, boolean] | ['move', number] | ['second finger', number];

function run(steps: readonly Step[]): { refresh: boolean; distances: number[] } {
  const gesture = new PullGesture();
  const distances: number[] = [];
  for (const step of steps) {
    if (step[0] === 'start') gesture.start(step[1], step[2]);
    else {
      gesture.move(step[1], step[0] === 'move' ? 1 : 2);
      distances.push(gesture.distance);
    }
  }
  // The distances are gathered during the moves because `end` resets the gesture to zero.
  return { refresh: gesture.end(), distances };
}

describe('PullGesture', () => {
  // At half speed a finger must travel twice the trigger: 128 pixels give exactly 64 and refresh,
  // while 124 give 62 and do not.
  it.each<[string, Step[], boolean]>([
    [
      'a pull down past the trigger at the top refreshes',
      [
        ['start', 100, true],
        ['move', 120],
        ['move', 100 + 2 * PULL_TRIGGER_PX],
      ],
      true,
    ],
    [
      'a pull that stops short does not',
      [
        ['start', 100, true],
        ['move', 100 + 2 * PULL_TRIGGER_PX - 4],
      ],
      false,
    ],
    [
      'a pull given back before the release does not',
      [
        ['start', 100, true],
        ['move', 300],
        ['move', 110],
      ],
      false,
    ],
    [
      'the same move below the top is a scroll',
      [
        ['start', 100, false],
        ['move', 300],
      ],
      false,
    ],
    [
      'a touch that first moves up is a scroll, even when it then comes down',
      [
        ['start', 300, true],
        ['move', 290],
        ['move', 500],
      ],
      false,
    ],
    [
      'a second finger makes it a pinch or a scroll',
      [
        ['start', 100, true],
        ['move', 200],
        ['second finger', 300],
      ],
      false,
    ],
  ])('%s', (_, steps, refresh) => {
    expect(run(steps).refresh).toBe(refresh);
  });

  it("the indicator follows at half the finger's speed, no further than its limit", () => {
    const { distances } = run([
      ['start', 0, true],
      ['move', 4],
      ['move', 40],
      ['move', 1000],
    ]);
    // The 4 pixel move is within the 6 pixel slop, so it gives 0; 40 gives 20; 1000 would give 500
    // and is held at the limit of 96.
    expect(distances).toEqual([0, 20, PULL_MAX_PX]);
  });
});
