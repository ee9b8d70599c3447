import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { EasedViewContract } from './eased_view_contract';

/**
 * In the browser the view is given its target look and the compositor eases it there with a CSS
 * transition of its transform and opacity: no script runs and no frame is drawn on the page's
 * main thread while it moves. The curve is an ease-out cubic, as the device's.
 */
export const EasedView: EasedViewContract = ({
  raised,
  duration,
  scale = 1,
  fades = false,
  style,
  pointerEvents,
  children,
}) => {
  // A view that does not grow has no transform: each one is a node more for the browser to
  // sort out with every frame.
  const look: ViewStyle = {
    ...(scale !== 1 ? { transform: [{ scale: raised ? scale : 1 }] } : {}),
    ...(fades ? { opacity: raised ? 1 : 0 } : {}),
  };
  return (
    <View
      style={[style, styles.transition, { transitionDuration: `${duration}ms` } as ViewStyle, look]}
      pointerEvents={pointerEvents}
    >
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  transition: {
    transitionProperty: 'transform, opacity',
    transitionTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  } as ViewStyle,
});
