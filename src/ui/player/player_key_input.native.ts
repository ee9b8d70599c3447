import { useCallback, useEffect, useRef } from 'react';
import { useTVEventHandler } from 'react-native';

import type { PlayerKeyInputModule, UsePlayerKeyInput } from './player_key_input_contract';
import { TvKeyTranslator, type TvRemoteEvent } from './player_keys';

const deviceTimers = {
  setTimeout: (callback: () => void, ms: number): unknown => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The TV event handler hears a key after the focus engine has moved. */
export const ARROWS_REACH_PLAYER_FIRST: PlayerKeyInputModule['ARROWS_REACH_PLAYER_FIRST'] = false;

/**
 * The remote's keys through the TV fork's event handler (back arrives through the hardware
 * back handler instead). The handler cannot stop the focus engine, so focus moves among the
 * overlay's buttons by the engine, along the up and down links the overlay sets on them; a
 * held key's repeats are produced by `TvKeyTranslator`.
 */
export const usePlayerKeyInput: UsePlayerKeyInput = (enabled, input) => {
  const latest = useRef({ input, enabled });
  useEffect(() => {
    latest.current = { input, enabled };
  });
  const translator = useRef<TvKeyTranslator | undefined>(undefined);
  useEffect(() => {
    const made = new TvKeyTranslator((event) => {
      if (latest.current.enabled) latest.current.input.onKey(event);
    }, deviceTimers);
    translator.current = made;
    return () => made.dispose();
  }, []);
  const onTvEvent = useCallback((event: TvRemoteEvent) => translator.current?.onTvEvent(event), []);
  useTVEventHandler(onTvEvent);
};
