/*
 * Checks the slider arithmetic at its edges: missing duration, positions outside the range,
 * pointers beyond the track and arrow steps that would overshoot. Each row holds a function that
 * the one assertion runs. For example, 100 of 300 wide over 1000 ms is 333.3, rounded to 333.
 */
import { sliderMax, sliderStep, sliderValue, sliderValueAt } from './progress_slider_model';

test.each<[string, () => number, number]>([
  ['no duration: the range is 0..1', () => sliderMax(0), 1],
  ['a position past the end is drawn at the end', () => sliderValue(700_000, 600_000), 600_000],
  ['a negative position is drawn at 0', () => sliderValue(-5, 600_000), 0],
  ['without a duration the value is 0', () => sliderValue(5000, 0), 0],
  ['the far right is the exact duration', () => sliderValueAt(300, 300, 600_123), 600_123],
  ['beyond the track is the end', () => sliderValueAt(350, 300, 600_000), 600_000],
  ['a third of the track, rounded to whole ms', () => sliderValueAt(100, 300, 1000), 333],
  ['an arrow back near the start stops at 0', () => sliderStep(4000, 600_000, -1, 10_000), 0],
  ['an arrow forward near the end stops at the end', () => sliderStep(595_000, 600_000, 1, 10_000), 600_000],
])('%s', (_, value, expected) => {
  expect(value()).toBe(expected);
});
