import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FOCUS_RING_OUTSET } from '../tv/focus_ring';
import { FocusRegion } from '../tv/focus_region';
import { Focusable } from '../tv/focusable';
import { useKeyboardModality } from '../tv/input_modality';
import type { AppRefreshControlProps } from './app_refresh_control_contract';
import { PULL_TRIGGER_PX, PullGesture } from './pull_refresh_model';
import {
  REFRESH_BUTTON_RIGHT,
  REFRESH_BUTTON_SIZE,
  REFRESH_BUTTON_TOP,
  refreshButtonCovers,
} from './refresh_button_place';
import { AppColors, withOpacity } from './theme';

const INDICATOR_SIZE = 40;
/** Scrolled less than this, the list counts as showing its top. */
const TOP_SLACK_PX = 8;
/** What a focused control may grow by round its box: its ring, and a card's lift. */
const FOCUS_GROWTH_PX = FOCUS_RING_OUTSET + 8;

/** The scroll view's own element: the one child the browser's scroll view puts in the control. */
function scrollerOf(host: HTMLElement): HTMLElement | null {
  const first = host.firstElementChild;
  return first instanceof HTMLElement ? first : null;
}

/** Whether the device's main pointer is a finger, which has the pull instead of the button. */
function touchFirst(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(hover: none)').matches;
}

/**
 * The browser draws no pull-to-refresh of its own in a scroll view: this control wraps the scroll
 * view (the browser's scroll view hands itself over as the child) and gives it a pull on touch
 * screens, with an indicator that follows the finger, and, while the list shows its top, a refresh
 * button that a remote, a keyboard or a mouse reaches. Both run `onRefresh`; the indicator and the
 * button turn while `refreshing`.
 */
export function AppRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
}: AppRefreshControlProps) {
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const [atTop, setAtTop] = useState(true);
  // The button steps aside while the focused control lies under it.
  const [underFocus, setUnderFocus] = useState(false);
  const keyboard = useKeyboardModality(true);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const box = host.current as unknown as HTMLElement | null;
    const scroller = box === null ? null : scrollerOf(box);
    if (box === null || scroller === null || !enabled) return;
    // A pull at the top must not scroll the page behind the list (or reload it, as phones do).
    scroller.style.overscrollBehaviorY = 'contain';
    const gesture = new PullGesture();
    const top = () => scroller.scrollTop <= TOP_SLACK_PX;
    const onScroll = () => setAtTop(top());
    const onStart = (event: TouchEvent) =>
      gesture.start(event.touches[0]?.clientY ?? 0, top(), event.touches.length);
    const onMove = (event: TouchEvent) => {
      const pulling = gesture.move(event.touches[0]?.clientY ?? 0, event.touches.length);
      if (pulling && event.cancelable) event.preventDefault();
      setPull(gesture.distance);
    };
    const onEnd = () => {
      const wanted = gesture.end();
      setPull(0);
      if (wanted) refresh.current?.();
    };
    const onCancel = () => {
      gesture.cancel();
      setPull(0);
    };
    // Where the focused control comes to rest is known once its scroll into view has ended.
    const onFocusMoved = () => {
      const item = document.activeElement;
      setUnderFocus(
        item instanceof Element &&
          scroller.contains(item) &&
          refreshButtonCovers(item.getBoundingClientRect(), box.getBoundingClientRect(), FOCUS_GROWTH_PX),
      );
    };
    const onFocusOut = (event: FocusEvent) => {
      if (!(event.relatedTarget instanceof Node && scroller.contains(event.relatedTarget))) setUnderFocus(false);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    box.addEventListener('touchstart', onStart, { passive: true });
    box.addEventListener('touchmove', onMove, { passive: false });
    box.addEventListener('touchend', onEnd);
    box.addEventListener('touchcancel', onCancel);
    scroller.addEventListener('focusin', onFocusMoved);
    scroller.addEventListener('scrollend', onFocusMoved, { capture: true, passive: true });
    scroller.addEventListener('focusout', onFocusOut);
    return () => {
      scroller.removeEventListener('focusin', onFocusMoved);
      scroller.removeEventListener('scrollend', onFocusMoved, { capture: true });
      scroller.removeEventListener('focusout', onFocusOut);
      scroller.removeEventListener('scroll', onScroll);
      box.removeEventListener('touchstart', onStart);
      box.removeEventListener('touchmove', onMove);
      box.removeEventListener('touchend', onEnd);
      box.removeEventListener('touchcancel', onCancel);
    };
  }, [enabled]);

  const indicatorShown = pull > 0 || (refreshing && !keyboard && touchFirst());
  const buttonShown = enabled && (atTop || refreshing) && !underFocus && (keyboard || !touchFirst());
  return (
    <View ref={host} style={[styles.host, style]}>
      {children}
      {indicatorShown && (
        <View
          style={[
            styles.indicator,
            { transform: [{ translateY: refreshing ? PULL_TRIGGER_PX / 2 : pull - INDICATOR_SIZE }] },
          ]}
          pointerEvents="none"
          testID="pull-refresh-indicator"
        >
          {refreshing ? (
            <ActivityIndicator size={20} color={AppColors.brandOrange} />
          ) : (
            <Ionicons
              name="arrow-down"
              size={20}
              color={pull >= PULL_TRIGGER_PX ? AppColors.brandOrange : AppColors.muted}
              style={{ transform: [{ rotate: `${Math.min(1, pull / PULL_TRIGGER_PX) * 180}deg` }] }}
            />
          )}
        </View>
      )}
      {buttonShown && (
        // Over the list's top edge, like a page's top bar: a page opened from the keys starts past it.
        <FocusRegion kind="bar" style={styles.buttonSlot}>
          <Focusable
            onPress={() => {
              if (!refreshing) onRefresh?.();
            }}
            accessibilityLabel="Làm mới"
            testID="refresh-button"
            focusRingRadius={REFRESH_BUTTON_SIZE / 2}
            style={({ hovered }) => [styles.button, hovered && styles.buttonHovered]}
          >
            {refreshing ? (
              <ActivityIndicator size={18} color={AppColors.brandOrange} testID="refresh-busy" />
            ) : (
              <Ionicons name="refresh" size={18} color={AppColors.text} />
            )}
          </Focusable>
        </FocusRegion>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'relative' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonSlot: { position: 'absolute', top: REFRESH_BUTTON_TOP, right: REFRESH_BUTTON_RIGHT },
  button: {
    width: REFRESH_BUTTON_SIZE,
    height: REFRESH_BUTTON_SIZE,
    borderRadius: REFRESH_BUTTON_SIZE / 2,
    backgroundColor: withOpacity(AppColors.surface, 0.85),
    borderWidth: 1,
    borderColor: AppColors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonHovered: { backgroundColor: AppColors.raisedSurface },
});
