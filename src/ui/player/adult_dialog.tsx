/*
 * Asks the 18+ question in a dialog and turns whatever happens there into one `AdultAnswer`.
 * `confirmAdult` keeps the answer in a local variable that starts as a refusal; a button of the
 * question overwrites it and then closes the dialog, and the function returns what the variable
 * holds once `showDialog` settles. The tick of the checkbox lives in the question itself and
 * reaches the caller only through a button press.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../kit/app_button';
import { AppText } from '../kit/app_text';
import { AppColors } from '../kit/theme';
import { showDialog } from '../overlays/dialogs';
import { Focusable } from '../tv/focusable';
import type { AdultAnswer } from './player_ports';

function AdultQuestion({
  onAnswer,
}: {
  /**
   * Both buttons pass the tick as it stands. With a refusal it has no effect in `passAdultGate`,
   * which returns before reading it.
   */
  readonly onAnswer: (confirmed: boolean, dontAskAgain: boolean) => void;
}) {
  // Ticked from the start: confirming without touching the box gives `dontAskAgain: true`, and
  // `passAdultGate` then stores the confirmation.
  const [dontAskAgain, setDontAskAgain] = useState(true);
  return (
    <View testID="adult-dialog">
      <AppText variant="headlineSmall" accessibilityRole="header">
        Nội dung 18+
      </AppText>
      <AppText variant="bodyMedium" style={styles.message}>
        Phim này có nội dung dành cho người từ 18 tuổi.
      </AppText>
      <Focusable
        onPress={() => setDontAskAgain((v) => !v)}
        accessibilityRole="checkbox"
        selected={dontAskAgain}
        accessibilityLabel="Không hỏi lại"
        testID="adult-dont-ask"
        style={styles.check}
      >
        <MaterialIcons
          name={dontAskAgain ? 'check-box' : 'check-box-outline-blank'}
          size={22}
          color={dontAskAgain ? AppColors.brandOrange : AppColors.muted}
        />
        <AppText variant="bodyMedium" style={styles.checkLabel}>
          Không hỏi lại
        </AppText>
      </Focusable>
      <View style={styles.actions}>
        <AppButton
          kind="text"
          label="Quay lại"
          onPress={() => onAnswer(false, dontAskAgain)}
          testID="adult-back"
        />
        <AppButton
          label="Tôi đủ 18 tuổi"
          preferredFocus
          onPress={() => onAnswer(true, dontAskAgain)}
          testID="adult-confirm"
        />
      </View>
    </View>
  );
}

/** The 18+ question; a tap outside does nothing, back counts as not confirmed. */
export async function confirmAdult(): Promise<AdultAnswer> {
  // Stands when the dialog closes without a button press, such as by back: not confirmed, nothing
  // to remember.
  let answer: AdultAnswer = { confirmed: false, dontAskAgain: false };
  await showDialog(
    (close) => (
      <AdultQuestion
        onAnswer={(confirmed, dontAskAgain) => {
          // Set before `close`, because the function returns `answer` as soon as the dialog has
          // ended.
          answer = { confirmed, dontAskAgain };
          close();
        }}
      />
    ),
    { dismissOnOutsideTap: false },
  );
  return answer;
}

const styles = StyleSheet.create({
  message: { marginTop: 10, color: '#D6D2CC' },
  check: { flexDirection: 'row', alignItems: 'center', marginTop: 16, paddingVertical: 6, borderRadius: 8 },
  checkLabel: { marginLeft: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 22 },
});
