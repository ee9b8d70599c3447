/*
 * Collects a playback problem report in a modal form and returns it as a draft. `askWatchError`
 * opens the dialog and waits for it to close; `WatchErrorDialog` keeps the chosen types and the
 * text in its own state, and passes a draft to `onClose` on send or nothing on cancel. The
 * selection and trimming rules come from `watch_error_draft`, and delivering the report is left to
 * the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../kit/app_button';
import { AppText } from '../kit/app_text';
import { AppTextField } from '../kit/app_text_field';
import { AppColors, font, withOpacity } from '../kit/theme';
import { showDialog } from '../overlays/dialogs';
import { Focusable } from '../tv/focusable';
import {
  INITIAL_ERROR_TYPES,
  toggleErrorType,
  WATCH_ERROR_TYPES,
  type WatchErrorDraft,
  type WatchErrorType,
  watchErrorDraft,
} from './watch_error_draft';

/**
 * Shared by the chip's corners and its focus ring, so the two keep the same curve.
 */
const CHIP_RADIUS = 10;
const DIALOG_MAX_WIDTH = 420;

/**
 * One toggle in the list of problem types. It keeps no state: its look follows `selected`, and a
 * tap only calls `onPress`, so the parent has to change the selection. It has the checkbox role
 * because several types can be chosen together.
 */
export function ErrorTypeChip({
  label,
  selected,
  onPress,
  testID,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
}) {
  return (
    <Focusable
      onPress={onPress}
      selected={selected}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      focusRingRadius={CHIP_RADIUS}
      testID={testID}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <AppText style={[styles.chipLabel, { color: selected ? AppColors.lightOrange : AppColors.text }]}>
        {label}
      </AppText>
    </Focusable>
  );
}

/** The problem report: chosen types (one always stays chosen, in the order chosen) and an optional text. */
export function WatchErrorDialog({ onClose }: { readonly onClose: (draft?: WatchErrorDraft) => void }) {
  // Never empty, because `toggleErrorType` returns the same array when the last type is tapped.
  // From `[playback]`, a tap on `audio` gives `[playback, audio]`, a tap on `playback` then gives
  // `[audio]`, and another tap on `audio` changes nothing.
  const [selected, setSelected] = useState<readonly WatchErrorType[]>(INITIAL_ERROR_TYPES);
  // Kept exactly as typed; trimming happens only when the draft is built on send, so a text of
  // blanks becomes an empty message.
  const [text, setText] = useState('');
  // The chips change the selection through the function form of `setSelected`, so two quick taps
  // each build on the latest selection rather than on the one last rendered.
  return (
    <View testID="watch-error-dialog">
      <View style={styles.header}>
        <View style={styles.tile}>
          <MaterialIcons name="report" size={22} color={AppColors.rose} />
        </View>
        <View style={styles.headerText}>
          <AppText variant="titleLarge" accessibilityRole="header">
            Báo lỗi phát
          </AppText>
          <AppText variant="bodySmall">Chọn vấn đề bạn gặp phải</AppText>
        </View>
      </View>
      <View style={styles.chips}>
        {WATCH_ERROR_TYPES.map(({ key, label }) => (
          <ErrorTypeChip
            key={key}
            label={label}
            selected={selected.includes(key)}
            onPress={() => setSelected((current) => toggleErrorType(current, key))}
            testID={`error-type-${key}`}
          />
        ))}
      </View>
      <AppTextField
        value={text}
        onChangeText={setText}
        placeholder="Mô tả thêm (không bắt buộc)"
        lines={{ min: 2, max: 4 }}
        testID="watch-error-message"
        style={styles.field}
      />
      <View style={styles.actions}>
        <AppButton
          kind="outlined"
          label="Huỷ"
          onPress={() => onClose()}
          style={styles.action}
          testID="watch-error-cancel"
        />
        <AppButton
          label="Gửi báo cáo"
          onPress={() => onClose(watchErrorDraft(selected, text))}
          style={styles.action}
          testID="watch-error-send"
        />
      </View>
    </View>
  );
}

/**
 * Gives the draft on send, and `undefined` on cancel or when the dialog closes without `onClose`
 * having been called.
 */
export async function askWatchError(): Promise<WatchErrorDraft | undefined> {
  let result: WatchErrorDraft | undefined;
  await showDialog(
    (close) => (
      <WatchErrorDialog
        onClose={(draft) => {
          // Must come before `close()`: closing lets the awaited `showDialog` finish, and `result`
          // is read right after that.
          result = draft;
          close();
        }}
      />
    ),
    { maxWidth: DIALOG_MAX_WIDTH },
  );
  return result;
}

/**
 * `chipSelected` and `chipIdle` differ only in colours; the border width belongs to `chip`, so
 * toggling does not shift the layout.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.rose, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { marginLeft: 12, flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 18 },
  chip: { borderRadius: CHIP_RADIUS, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 8 },
  chipSelected: {
    backgroundColor: withOpacity(AppColors.brandOrange, 0.18),
    borderColor: withOpacity(AppColors.brandOrange, 0.55),
  },
  chipIdle: { backgroundColor: AppColors.raisedSurface, borderColor: AppColors.outline },
  chipLabel: font(13, 700, 1.2),
  field: { marginTop: 16 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 18 },
  action: { flex: 1 },
});
