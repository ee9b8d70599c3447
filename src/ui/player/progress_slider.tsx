/*
 * Draws the playback position as a filled track with a thumb, and turns touches, drags and arrow
 * presses into seeks. The arithmetic is left to the slider model, which keeps values between 0 and
 * the maximum. A touch sets a local drag value that overrides the position from the props until
 * the touch is released or taken away; arrow presses seek without setting it.
 */
import { useRef, useState } from 'react';
import { type LayoutChangeEvent, type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '../kit/theme';
import { Focusable } from '../tv/focusable';
import type { ChromeStopProps } from './chrome_button';
import { useSliderArrows } from './slider_arrows';
import { sliderMax, sliderStep, sliderValue, sliderValueAt } from './progress_slider_model';

export interface ProgressSliderProps extends Omit<ChromeStopProps, 'testID'> {
  readonly positionMs: number;
  readonly durationMs: number;
  /** Every change while dragging, and every arrow press while focused, seeks at once. */
  readonly onSeek: (valueMs: number) => void;
}

const ARROW_STEP_MS = 10_000;
/**
 * Half of it, 7, pads the host on both sides and shifts the thumb left, so the thumb is centred on
 * its position and stays inside the host at 0% and 100%.
 */
const THUMB = 14;

/** The progress slider: dragged by pointer, moved by the arrow keys while it holds the focus. */
export function ProgressSlider({ positionMs, durationMs, onSeek, focusRef, ...links }: ProgressSliderProps) {
  const max = sliderMax(durationMs);
  const value = sliderValue(positionMs, durationMs);
  // Kept in a ref because a new width needs no redraw: the fill and thumb use percentages. It is 0
  // until the first layout, a case sliderValueAt answers with 0 instead of dividing.
  const width = useRef(0);
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const shown = dragValue ?? value;
  const arrows = useSliderArrows((direction) => onSeek(sliderStep(value, max, direction, ARROW_STEP_MS)));

  // Runs on the first touch and on each move, so a plain tap seeks once and a drag seeks
  // repeatedly.
  const seekAt = (event: GestureResponderEvent) => {
    const next = sliderValueAt(event.nativeEvent.locationX, width.current, max);
    setDragValue(next);
    onSeek(next);
  };
  // A position of 150,000 in a duration of 600,000 gives 0.25, drawn as 25%.
  const fraction = max > 0 ? shown / max : 0;
  return (
    <Focusable
      ref={focusRef}
      onPress={() => undefined}
      {...links}
      accessibilityRole="adjustable"
      accessibilityLabel="Tiến trình"
      testID="player-slider"
      focusRingRadius={12}
      style={styles.host}
    >
      <View
        {...arrows}
        style={styles.touch}
        onLayout={(event: LayoutChangeEvent) => (width.current = event.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={seekAt}
        onResponderMove={seekAt}
        onResponderRelease={() => setDragValue(undefined)}
        onResponderTerminate={() => setDragValue(undefined)}
      >
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
        </View>
        <View style={[styles.thumb, { left: `${fraction * 100}%` }]} />
      </View>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, borderRadius: 12, paddingHorizontal: THUMB / 2 },
  touch: { height: 32, justifyContent: 'center' },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: withOpacity(AppColors.white, 0.25),
    overflow: 'hidden',
  },
  fill: { height: 4, backgroundColor: AppColors.brandOrange },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
    backgroundColor: AppColors.brandOrange,
  },
});
