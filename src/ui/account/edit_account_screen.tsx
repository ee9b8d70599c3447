/*
 * Draws the profile editing page: a top bar over a form with two separate saves, one for the
 * display name and one for the password. The form keeps no state itself: each edit goes to the
 * page model through `set`, and the fields are redrawn from the model's state. Both saves share
 * the one `busy` flag, so either of them disables both buttons while it runs. Results and failures
 * come back as app messages, not as text in the form.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from '../kit/app_button';
import { AppText } from '../kit/app_text';
import { AppTextField } from '../kit/app_text_field';
import { PageTopBar } from '../kit/page_top_bar';
import { ScreenBackdrop } from '../kit/screen_backdrop';
import { font } from '../kit/theme';
import { showAppMessage } from '../overlays/app_messages';
import { AppScope } from '../page_models/app_scope';
import { MemberOnly } from '../page_models/member_only';
import { usePageModel } from '../page_models/page_model_hook';
import { EditAccountModel } from './edit_account_model';

/**
 * Caps the column on wide screens. With 20 of padding on each side, a 400 wide screen gives a 360
 * column, while a 600 wide one has 560 free and stops at 480.
 */
const MAX_WIDTH = 480;

function EditAccountForm({ initialName }: { readonly initialName: string }) {
  const controller = AppScope.useRead();
  // The model gets just the three things it needs, so it depends on neither React nor the whole
  // controller.
  const [model, state] = usePageModel(
    () =>
      new EditAccountModel(
        {
          api: controller.api,
          // Called through an arrow so that `this` stays the controller; a bare method reference
          // would run with the deps object as `this`. `saveName` awaits it before reporting
          // success, so a failed reload shows the failure message instead.
          refreshAccount: () => controller.refreshAccount(),
          showMessage: showAppMessage,
        },
        initialName,
      ),
  );
  // "handled" lets a tap on a button work while the keyboard is open, instead of merely closing
  // it. Submitting from the keyboard bypasses the disabled buttons, so a second save is stopped by
  // the model's own `busy` check.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.column}>
        <AppTextField
          value={state.name}
          onChangeText={(text) => model.set('name', text)}
          placeholder="Tên hiển thị"
          icon="person-outline"
          returnKeyType="done"
          onSubmitEditing={() => void model.saveName()}
          testID="edit-name"
        />
        <AppButton
          label="Lưu tên"
          disabled={state.busy}
          onPress={() => void model.saveName()}
          testID="edit-save-name"
        />
        <AppText style={styles.heading}>Đổi mật khẩu</AppText>
        <AppTextField
          value={state.currentPassword}
          onChangeText={(text) => model.set('currentPassword', text)}
          placeholder="Mật khẩu hiện tại"
          icon="lock-closed-outline"
          secureTextEntry
          testID="edit-current-password"
        />
        <AppTextField
          value={state.newPassword}
          onChangeText={(text) => model.set('newPassword', text)}
          placeholder="Mật khẩu mới"
          icon="key-outline"
          secureTextEntry
          testID="edit-new-password"
        />
        <AppTextField
          value={state.confirmPassword}
          onChangeText={(text) => model.set('confirmPassword', text)}
          placeholder="Nhập lại mật khẩu mới"
          icon="key-outline"
          secureTextEntry
          returnKeyType="done"
          onSubmitEditing={() => void model.savePassword()}
          testID="edit-confirm-password"
        />
        <AppButton
          kind="outlined"
          label="Đổi mật khẩu"
          disabled={state.busy}
          onPress={() => void model.savePassword()}
          testID="edit-save-password"
        />
      </View>
    </ScrollView>
  );
}

/** The member's display name and password; stays open after saving, left with back. */
export function EditAccountScreen({ initialName }: { readonly initialName: string }) {
  // The top bar stands outside `MemberOnly`, so it is drawn whatever that wrapper shows in place
  // of the form.
  return (
    <ScreenBackdrop>
      <PageTopBar title="Sửa hồ sơ" testID="edit-account-page" />
      <MemberOnly>
        <EditAccountForm initialName={initialName} />
      </MemberOnly>
    </ScreenBackdrop>
  );
}

/**
 * The column needs its full width because centred children otherwise shrink to their content.
 */
const styles = StyleSheet.create({
  content: { padding: 20, alignItems: 'center' },
  column: { width: '100%', maxWidth: MAX_WIDTH, gap: 12 },
  heading: { ...font(18, 800, 1.3), marginTop: 16 },
});
