import { type ReactNode, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { ObservableValue } from '../../core/observable';
import { captureFocus } from '../tv/focus_memory';
import { TvDirectionalScope } from '../tv/tv_nav_scope';
import { AppColors } from '../kit/theme';

/** A modal dialog over every page. `close` ends it with a value; tapping outside or back ends it with `dismissed`. */
export interface DialogOptions {
  readonly background?: string;
  /** False for a question that must be answered: a tap outside then does nothing (back still closes). */
  readonly dismissOnOutsideTap?: boolean;
  /** The widest the dialog grows; 440 unless given. */
  readonly maxWidth?: number;
}

interface OpenDialog {
  readonly id: number;
  readonly options: DialogOptions;
  readonly render: (close: () => void) => ReactNode;
  readonly onClosed: () => void;
}

const dialogs = new ObservableValue<readonly OpenDialog[]>([]);
let nextId = 1;

function closeDialog(id: number): void {
  const dialog = dialogs.state.find((d) => d.id === id);
  if (dialog === undefined) return;
  dialogs.set(dialogs.state.filter((d) => d.id !== id));
  dialog.onClosed();
}

/** Closes the dialog on top, as back does; false when none is open. */
export function dismissTopDialog(): boolean {
  const top = dialogs.state.at(-1);
  if (top === undefined) return false;
  closeDialog(top.id);
  return true;
}

/**
 * Shows `render` as a modal dialog; the promise completes when the dialog has closed,
 * however it closed. `isOpen` tells a caller, after an await, whether it is still shown.
 */
export function showDialog(
  render: (close: () => void, isOpen: () => boolean) => ReactNode,
  options: DialogOptions = {},
): Promise<void> {
  const restoreFocus = captureFocus();
  return new Promise((resolve) => {
    const id = nextId++;
    const isOpen = () => dialogs.state.some((d) => d.id === id);
    const onClosed = () => {
      // Focus goes back to the control that opened the dialog once the dialog has left the
      // screen (while it is still drawn it keeps focus inside itself).
      requestAnimationFrame(restoreFocus);
      resolve();
    };
    dialogs.set([...dialogs.state, { id, options, render: (close) => render(close, isOpen), onClosed }]);
  });
}

/** Renders the open dialogs; placed once at the root. */
export function DialogHost() {
  const open = useSyncExternalStore(
    (listener) => dialogs.subscribe(listener),
    () => dialogs.state,
  );
  return (
    <>
      {open.map((dialog) => (
        <Modal key={dialog.id} transparent animationType="fade" onRequestClose={() => closeDialog(dialog.id)}>
          <View style={styles.layer}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => {
                if (dialog.options.dismissOnOutsideTap !== false) closeDialog(dialog.id);
              }}
              accessible={false}
              focusable={false}
              tabIndex={-1}
            />
            <View
              style={[
                styles.dialog,
                dialog.options.background !== undefined && { backgroundColor: dialog.options.background },
                dialog.options.maxWidth !== undefined && { maxWidth: dialog.options.maxWidth },
              ]}
            >
              <TvDirectionalScope>{dialog.render(() => closeDialog(dialog.id))}</TvDirectionalScope>
            </View>
          </View>
        </Modal>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: AppColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 440,
    backgroundColor: AppColors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.outline,
    padding: 22,
  },
});
