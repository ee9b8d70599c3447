/** The overlay's buttons (and its slider) that the focus stops on, by the test id each one carries. */
export type ChromeStop =
  | 'player-back'
  | 'player-shortcuts'
  | 'player-audio'
  | 'player-quality'
  | 'player-report'
  | 'player-retry'
  | 'player-embed'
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
  /** The error's "Thử lại", and its "Xem bản nhúng" when the episode has an embed page. */
  readonly error?: { readonly embed: boolean };
  /** The transport row and the progress slider: while a video is initialised. */
  readonly transport: boolean;
  /** The subtitle button: while the episode has tracks. */
  readonly subtitles: boolean;
  /** The sound button: while the stream has two sounds or more. */
  readonly audio?: boolean;
  /** The quality button: while the stream has two variants or more. */
  readonly quality?: boolean;
  /** The fullscreen button: where the platform has a fullscreen mode. */
  readonly fullscreen: boolean;
  /** The "?" list of keyboard shortcuts: where there is a keyboard. */
  readonly shortcuts?: boolean;
  /** The picture-in-picture button: where the page can float the video. */
  readonly pictureInPicture?: boolean;
}

/**
 * The overlay's stops as they read on screen: the top row left to right, the error's buttons in
 * the middle, the transport row, the slider, then the bottom row left to right. Up and down walk
 * this one line, so every button is reached with two keys whatever the rows' lengths.
 */
export function chromeOrder({
  error,
  transport,
  subtitles,
  audio = false,
  quality = false,
  fullscreen,
  shortcuts = false,
  pictureInPicture = false,
}: ChromeLayout): readonly ChromeStop[] {
  const order: ChromeStop[] = ['player-back'];
  if (shortcuts) order.push('player-shortcuts');
  if (audio) order.push('player-audio');
  if (quality) order.push('player-quality');
  order.push('player-report');
  if (error !== undefined) order.push('player-retry', ...(error.embed ? (['player-embed'] as const) : []));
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
  error: { embed: true },
  transport: true,
  subtitles: true,
  audio: true,
  quality: true,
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
