/** The overlay's buttons (and its slider) that the focus stops on, by the test id each one carries. */
export type ChromeStop =
  | 'player-back'
  | 'player-shortcuts'
  | 'player-report'
  | 'player-rewind'
  | 'player-play'
  | 'player-forward'
  | 'player-slider'
  | 'player-previous'
  | 'player-next'
  | 'player-bottom'
  | 'player-subtitles'
  | 'player-mute'
  | 'player-speed'
  | 'player-pip'
  | 'player-fullscreen';

/** Which of the overlay's optional parts are drawn. */
export interface ChromeLayout {
  /** The transport row and the progress slider: while a video is initialised. */
  readonly transport: boolean;
  /** The subtitle button: while the episode has tracks. */
  readonly subtitles: boolean;
  /** The fullscreen button: where the platform has a fullscreen mode. */
  readonly fullscreen: boolean;
  /** The "?" list of keyboard shortcuts: where there is a keyboard. */
  readonly shortcuts?: boolean;
  /** The picture-in-picture button: where the page can float the video. */
  readonly pictureInPicture?: boolean;
}

/**
 * The overlay's stops as they read on screen: the top row left to right, the transport row,
 * the slider, then the bottom row left to right. Up and down walk this one line, so every
 * button is reached with two keys whatever the rows' lengths.
 */
export function chromeOrder({
  transport,
  subtitles,
  fullscreen,
  shortcuts = false,
  pictureInPicture = false,
}: ChromeLayout): readonly ChromeStop[] {
  const order: ChromeStop[] = ['player-back'];
  if (shortcuts) order.push('player-shortcuts');
  order.push('player-report');
  if (transport) order.push('player-rewind', 'player-play', 'player-forward', 'player-slider');
  order.push('player-previous', 'player-next', 'player-bottom');
  if (subtitles) order.push('player-subtitles');
  order.push('player-mute', 'player-speed');
  if (pictureInPicture) order.push('player-pip');
  if (fullscreen) order.push('player-fullscreen');
  return order;
}

/** Every stop the overlay can draw, in order. */
export const ALL_CHROME_STOPS = chromeOrder({
  transport: true,
  subtitles: true,
  fullscreen: true,
  shortcuts: true,
  pictureInPicture: true,
});

/** The stop that up (back along the line) or down (on along it) leads to; the ends lead to themselves. */
export function chromeStep(
  order: readonly ChromeStop[],
  from: ChromeStop,
  direction: 'up' | 'down',
): ChromeStop {
  const index = order.indexOf(from);
  if (index < 0) return from;
  const next = direction === 'up' ? index - 1 : index + 1;
  return order[Math.min(Math.max(next, 0), order.length - 1)]!;
}
