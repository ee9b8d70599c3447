import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { IS_WEB } from '../../platform/device';

/**
 * Eases `target` into an animated value over `duration` with an ease-out cubic curve. Values
 * that drive layout (a width) cannot run on the native animation driver; the others do, off
 * the web. The value starts at its first target and moves only when the target changes: a row
 * of cards mounting does not run an animation for each of them. Cosmetic: lists need not wait
 * for it before they mount their next rows.
 */
export function useEased(target: number, duration: number, { drivesLayout = false } = {}): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const heading = useRef(target);
  useEffect(() => {
    if (heading.current === target) return undefined;
    heading.current = target;
    const animation = Animated.timing(value, {
      toValue: target,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: !IS_WEB && !drivesLayout,
      isInteraction: false,
    });
    animation.start();
    return () => {
      animation.stop();
      // Stopped on its way: whatever the next target, move again from where it stopped.
      heading.current = Number.NaN;
    };
  }, [value, target, duration, drivesLayout]);
  return value;
}
