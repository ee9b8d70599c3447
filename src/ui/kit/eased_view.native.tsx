import { Animated } from 'react-native';

import type { EasedViewContract } from './eased_view_contract';
import { useEased } from './use_eased';

/** On a device the eased value runs on the native animation driver: the JavaScript thread only starts it. */
export const EasedView: EasedViewContract = ({
  raised,
  duration,
  scale = 1,
  fades = false,
  style,
  pointerEvents,
  children,
}) => {
  const progress = useEased(raised ? 1 : 0, duration);
  const eased = {
    transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, scale] }) }],
    ...(fades ? { opacity: progress } : {}),
  };
  return (
    <Animated.View style={[style, eased]} pointerEvents={pointerEvents}>
      {children}
    </Animated.View>
  );
};
