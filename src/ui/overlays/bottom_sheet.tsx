import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ObservableValue } from '../../core/observable';
import { captureFocus } from '../tv/focus_memory';
import { AppColors } from '../kit/theme';
import { TvDirectionalScope } from '../tv/tv_nav_scope';

/** Ends a sheet: with a value, or with none when it was dismissed. */
export type CloseSheet<T> = (value?: T) => void;

interface OpenSheet {
  readonly id: number;
  readonly render: (close: CloseSheet<unknown>) => ReactNode;
  readonly settle: (value: unknown) => void;
}

const sheets = new ObservableValue<readonly OpenSheet[]>([]);
let nextSheetId = 1;

// Closed sheets wait here until their modal has left the page: while it is mounted, the modal
// would pull the focus given back to the opener into itself.
let closed: (() => void)[] = [];

function removeSheet(id: number, value: unknown): void {
  const sheet = sheets.state.find((s) => s.id === id);
  if (sheet === undefined) return;
  closed = [...closed, () => sheet.settle(value)];
  sheets.set(sheets.state.filter((s) => s.id !== id));
}

/** Dismisses the sheet on top, as back does; false when none is open. */
export function dismissTopSheet(): boolean {
  const top = sheets.state.at(-1);
  if (top === undefined) return false;
  removeSheet(top.id, undefined);
  return true;
}

/**
 * Shows `render` in a modal sheet rising from the bottom. The promise completes once the sheet
 * has gone: with the value given to `close`, or `undefined` when it was dismissed (back, Escape,
 * a tap outside, dragging it down). Focus then returns to where it was when the sheet opened.
 */
export function showBottomSheet<T>(render: (close: CloseSheet<T>) => ReactNode): Promise<T | undefined> {
  const restoreFocus = captureFocus();
  return new Promise((resolve) => {
    const settle = (value: unknown) => {
      restoreFocus();
      resolve(value as T | undefined);
    };
    sheets.set([...sheets.state, { id: nextSheetId++, render: render as OpenSheet['render'], settle }]);
  });
}

/** Draws the open sheets; mounted once at the root. */
export function BottomSheetHost() {
  const open = useSyncExternalStore(
    (listener) => sheets.subscribe(listener),
    () => sheets.state,
  );
  useEffect(() => {
    const due = closed;
    closed = [];
    for (const settle of due) settle();
  }, [open]);
  return (
    <>
      {open.map((sheet) => (
        <SheetFrame key={sheet.id} sheet={sheet} />
      ))}
    </>
  );
}

const ENTER_MS = 260;
const EXIT_MS = 180;
const DISMISS_DRAG = 96;
const DISMISS_VELOCITY = 0.8;

/** The animated values of one sheet, its closing action and its drag handling, made once. */
function makeSheetMotion(sheet: OpenSheet) {
  const progress = new Animated.Value(0);
  const drag = new Animated.Value(0);
  let closing = false;
  const close: CloseSheet<unknown> = (value) => {
    if (closing) return;
    closing = true;
    Animated.timing(progress, {
      toValue: 0,
      duration: EXIT_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
      isInteraction: false,
    }).start(() => removeSheet(sheet.id, value));
  };
  const settleBack = () =>
    Animated.spring(drag, { toValue: 0, useNativeDriver: false, isInteraction: false }).start();
  const panResponder = PanResponder.create({
    // The grip holds nothing to tap: it takes every touch on it as a drag.
    onStartShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      if (g.dy > DISMISS_DRAG || g.vy > DISMISS_VELOCITY) close(undefined);
      else settleBack();
    },
    onPanResponderTerminate: settleBack,
  });
  return { progress, drag, close, panResponder };
}

function SheetFrame({ sheet }: { readonly sheet: OpenSheet }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [{ progress, drag, close, panResponder }] = useState(() => makeSheetMotion(sheet));

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
      isInteraction: false,
    }).start();
  }, [progress]);

  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
    drag,
  );
  return (
    <Modal
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => close(undefined)}
    >
      <View style={styles.layer}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => close(undefined)}
            accessible={false}
            focusable={false}
            tabIndex={-1}
          />
        </Animated.View>
        <Animated.View
          style={[styles.sheet, { paddingBottom: insets.bottom, transform: [{ translateY }] }]}
          testID="bottom-sheet"
        >
          <View style={styles.grip} {...panResponder.panHandlers} testID="bottom-sheet-handle">
            <View style={styles.handle} />
          </View>
          <TvDirectionalScope>{sheet.render(close)}</TvDirectionalScope>
        </Animated.View>
      </View>
    </Modal>
  );
}

const SHEET_MAX_WIDTH = 640;

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  scrim: { backgroundColor: AppColors.scrim },
  sheet: {
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    maxHeight: '100%',
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: AppColors.outline,
    overflow: 'hidden',
  },
  grip: { alignItems: 'center', paddingTop: 10, paddingBottom: 8 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.outline },
});
