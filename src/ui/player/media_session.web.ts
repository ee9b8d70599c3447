/*
 * Mirrors the playing episode into the browser's Media Session API and sends the browser's media
 * keys back to the player. Three effects split the work by how often their inputs change: handlers
 * while there is something to show, metadata when its texts or artwork change, playback state and
 * position about once a second. Each one looks the session up again and does nothing where the
 * browser has none.
 */
import { useEffect, useRef } from 'react';

import type { MediaSessionActions, UsePlayerMediaSession } from './media_session_contract';

const SEEK_STEP_MS = 10_000;

function mediaSession(): MediaSession | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
}

const HANDLED: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'seekbackward',
  'seekforward',
  'previoustrack',
  'nexttrack',
];

function handlerOf(
  action: MediaSessionAction,
  actions: () => MediaSessionActions,
): MediaSessionActionHandler {
  return (details) => {
    // The browser gives `seekOffset` in seconds and the player takes milliseconds; with no offset
    // given, 10_000 / 1000 * 1000 comes back to 10_000.
    const step = (details.seekOffset ?? SEEK_STEP_MS / 1000) * 1000;
    switch (action) {
      case 'play':
        return actions().play();
      case 'pause':
        return actions().pause();
      case 'seekbackward':
        return actions().seekBy(-step);
      case 'seekforward':
        return actions().seekBy(step);
      case 'previoustrack':
        return actions().previous();
      // Only 'nexttrack' is left of the actions in `HANDLED`; another action added there needs its
      // own case, or it would skip to the next episode.
      default:
        return actions().next();
    }
  };
}

/**
 * The browser's media session: the title, the episode and the poster; play, pause, 10-second
 * seeks and the previous and next episodes; the position kept current. Cleared when the player goes.
 */
export const usePlayerMediaSession: UsePlayerMediaSession = (shown, actions) => {
  // Handlers are registered once but must call the newest `actions`, so they read this ref,
  // refreshed after every render.
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  // A boolean as dependency keeps position updates from removing and registering the handlers
  // again.
  const active = shown !== undefined;
  useEffect(() => {
    const session = mediaSession();
    if (session === undefined || !active) return;
    for (const action of HANDLED)
      session.setActionHandler(
        action,
        handlerOf(action, () => latest.current),
      );
    return () => {
      for (const action of HANDLED) session.setActionHandler(action, null);
      session.metadata = null;
      session.playbackState = 'none';
    };
  }, [active]);

  const title = shown?.title;
  const episode = shown?.episode;
  const artworkUrl = shown?.artworkUrl;
  useEffect(() => {
    const session = mediaSession();
    if (session === undefined || title === undefined || typeof MediaMetadata === 'undefined') return;
    session.metadata = new MediaMetadata({
      title: episode === undefined || episode === '' ? title : `${title} · ${episode}`,
      artist: episode ?? '',
      album: title,
      artwork: artworkUrl === undefined ? [] : [{ src: artworkUrl }],
    });
  }, [title, episode, artworkUrl]);

  const playing = shown?.playing;
  // Whole seconds, so 61_250 and 61_900 ms both give 61 and the effect below does not run for
  // every position update.
  const seconds = shown === undefined ? undefined : Math.floor(shown.positionMs / 1000);
  const durationMs = shown?.durationMs ?? 0;
  const speed = shown?.speed ?? 1;
  useEffect(() => {
    const session = mediaSession();
    if (session === undefined || playing === undefined || seconds === undefined) return;
    session.playbackState = playing ? 'playing' : 'paused';
    if (durationMs <= 0) return;
    const duration = durationMs / 1000;
    // `setPositionState` throws for a position past the duration, hence the cap.
    session.setPositionState?.({ duration, position: Math.min(seconds, duration), playbackRate: speed });
  }, [playing, seconds, durationMs, speed]);
};
