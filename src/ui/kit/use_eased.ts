import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { IS_WEB } from '../../platform/device';

/**
 * Eases `target` into an animated value over `duration` with an ease-out cubic curve. Values
 * that drive layout (a width) cannot run on the native animation driver; the others do, off
 * the web. Cosmetic: lists need not wait for it before they mount their next rows.
 */
export function useEased(target: number, duration: number, { drivesLayout = false } = {}): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: target,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: !IS_WEB && !drivesLayout,
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [value, target, duration, drivesLayout]);
  return value;
}
