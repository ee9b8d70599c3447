/** The actions of the system's media controls that drive the player. */
export interface MediaSessionActions {
  play(): void;
  pause(): void;
  seekBy(deltaMs: number): void;
  previous(): void;
  next(): void;
}

/** What the system's media controls show of the episode playing, and where it is. */
export interface MediaSessionShown {
  readonly title: string;
  readonly episode: string;
  readonly artworkUrl: string | undefined;
  readonly playing: boolean;
  readonly positionMs: number;
  /** 0 while not known. */
  readonly durationMs: number;
  readonly speed: number;
}

/** The episode in the system's media controls while `shown` is given; they drive the player through `actions`. */
export type UsePlayerMediaSession = (
  shown: MediaSessionShown | undefined,
  actions: MediaSessionActions,
) => void;
