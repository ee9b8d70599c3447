import { useEffect, useRef } from 'react';
import { useTVEventHandler } from 'react-native';

import type { UseMenuKey } from './menu_key_contract';

/** The remote's menu key, as the TV event stream reports it. */
export const useMenuKey: UseMenuKey = (enabled, onMenu) => {
  const latest = useRef({ enabled, onMenu });
  useEffect(() => {
    latest.current = { enabled, onMenu };
  });
  useTVEventHandler((event) => {
    if (event.eventType === 'menu' && latest.current.enabled) latest.current.onMenu();
  });
};
