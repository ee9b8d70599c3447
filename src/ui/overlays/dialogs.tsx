import { type ReactNode, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { TvDirectionalScope } from '../tv/tv_nav_scope';
import { AppColors } from '../kit/theme';

/** A modal dialog over every page. `close` ends it with a value; tapping outside or back ends it with `dismissed`. */
export interface DialogOptions {
  readonly background?: string;
  /** False for a question that must be answered: a tap outside then does nothing (back still closes). */
  readonly dismissOnOutsideTap?: boolean;
}

interface OpenDialog {
  readonly id: number;
  readonly options: DialogOptions;
  readonly render: (close: () => void) => ReactNode;
  readonly onClosed: () => void;
}

type Listener = () => void;

let stack: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function setStack(next: readonly OpenDialog[]): void {
  stack = next;
  for (const listener of [...listeners]) listener();
}

function closeDialog(id: number): void {
  const dialog = stack.find((d) => d.id === id);
  if (dialog === undefined) return;
  setStack(stack.filter((d) => d.id !== id));
  dialog.onClosed();
}

/**
 * Shows `render` as a modal dialog; the promise completes when the dialog has closed,
 * however it closed. `isOpen` tells a caller, after an await, whether it is still shown.
 */
export function showDialog(
  render: (close: () => void, isOpen: () => boolean) => ReactNode,
  options: DialogOptions = {},
): Promise<void> {
  return new Promise((resolve) => {
    const id = nextId++;
    const isOpen = () => stack.some((d) => d.id === id);
    setStack([...stack, { id, options, render: (close) => render(close, isOpen), onClosed: resolve }]);
  });
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Renders the open dialogs; placed once at the root. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, () => stack);
  return (
    <>
      {dialogs.map((dialog) => (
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
    backgroundColor: 'rgba(0,0,0,0.6)',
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
