/*
 * Draws the sign-in page, where one form serves both signing in and registering and the `register`
 * flag picks the texts, the extra name field and the links. AuthModel holds the fields and runs
 * the requests; each keystroke goes to the model and comes back through its state. This page
 * supplies what the model cannot do itself: calls on the controller and its api, messages, the
 * reset dialog and closing the page. The reset dialog lives outside the model's state and hands
 * back a single answer when it closes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import { AppButton } from '../kit/app_button';
import { AppText } from '../kit/app_text';
import { AppTextField } from '../kit/app_text_field';
import { PageTopBar } from '../kit/page_top_bar';
import { ScreenBackdrop } from '../kit/screen_backdrop';
import { AppColors } from '../kit/theme';
import type { PageControls } from '../navigation/page_stack';
import { showAppMessage } from '../overlays/app_messages';
import { showDialog } from '../overlays/dialogs';
import { AppScope } from '../page_models/app_scope';
import { usePageModel } from '../page_models/page_model_hook';
import { Focusable } from '../tv/focusable';
import { TvDirectionalScope } from '../tv/tv_nav_scope';
import { AuthModel } from './auth_model';

const MAX_WIDTH = 440;

/**
 * `initial` is read on the first draw only; after that the field owns its text and reports each
 * change through onChange.
 */
function ResetDialog({
  initial,
  onChange,
}: {
  readonly initial: string;
  readonly onChange: (email: string) => void;
}) {
  // The text needs its own state. The variable that onChange writes to in askResetEmail is a plain
  // local, and assigning to it draws nothing, so the field would not follow the typing.
  const [email, setEmail] = useState(initial);
  return (
    <AppTextField
      value={email}
      onChangeText={(text) => {
        setEmail(text);
        onChange(text);
      }}
      placeholder="Email"
      keyboardType="email-address"
      autoFocus
      testID="reset-email"
      style={styles.resetField}
    />
  );
}

/** The password-reset dialog: its email field prefilled; "Gửi" confirms, "Huỷ", back and outside do not. */
async function askResetEmail(prefill: string): Promise<{ confirmed: boolean; email: string }> {
  // Starts as the prefill, so pressing "Gửi" without touching the field still returns the address
  // shown.
  let email = prefill;
  // Turned on by the send button alone. Every other way of closing leaves it false, so no separate
  // handling for cancel or back is needed.
  let confirmed = false;
  // Waits until the dialog is gone; the two locals above are its only way of passing an answer
  // out.
  await showDialog((close) => (
    <View testID="reset-dialog">
      <AppText variant="headlineSmall" accessibilityRole="header">
        Quên mật khẩu
      </AppText>
      <ResetDialog initial={prefill} onChange={(text) => (email = text)} />
      <View style={styles.dialogActions}>
        <AppButton kind="text" label="Huỷ" onPress={close} testID="reset-cancel" />
        <AppButton
          label="Gửi"
          testID="reset-send"
          onPress={() => {
            // Set before closing, so the answer is in place when the wait above ends.
            confirmed = true;
            close();
          }}
        />
      </View>
    </View>
  ));
  // The email comes back even after a cancel; callers must look at `confirmed` first, as
  // AuthModel.forgot does.
  return { confirmed, email: email.trim() };
}

/** The one page on which a viewer signs in, registers or asks for a password-reset mail. */
export function AuthScreen({ controls }: { readonly controls: PageControls<boolean> }) {
  const controller = AppScope.useRead();
  const [model, state] = usePageModel(
    () =>
      new AuthModel({
        // Signing in goes through the controller, which keeps the session, whereas registration
        // and the reset request go straight to the api. Registration therefore signs nobody in by
        // itself, and the model follows it with a login.
        login: (email, password) => controller.login(email, password),
        register: (name, email, password) => controller.api.register(name, email, password),
        forgotPassword: (email) => controller.api.forgotPassword(email),
        askResetEmail,
        showMessage: showAppMessage,
        // Reached only after a successful sign-in, so the page's result is true or, when the
        // viewer leaves, whatever the page stack gives.
        close: (signedIn) => controls.close(signedIn),
      }),
  );
  // These two refs carry the focus along the keyboard's next key: name to email, email to
  // password. The last field submits the form instead.
  const email = useRef<TextInput>(null);
  const password = useRef<TextInput>(null);
  const { register, busy, obscure } = state;

  // The buttons are disabled while busy, but the password field's go key is not; a second press
  // there is stopped by the busy check in submit. submitBehavior "submit" keeps a field from
  // losing focus by itself, so the keyboard stays up while the focus moves on. The name field is
  // hidden outside registration, yet its text stays in the model and returns with the mode. The
  // reset link is offered for signing in only.
  return (
    <TvDirectionalScope>
      <ScreenBackdrop>
        <PageTopBar title={register ? 'Tạo tài khoản' : 'Đăng nhập'} />
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          testID="auth-screen"
        >
          <View style={styles.column}>
            <AppText variant="headlineMedium" accessibilityRole="header" style={styles.heading}>
              {register ? 'Tham gia Movara' : 'Chào mừng trở lại'}
            </AppText>
            {register && (
              <AppTextField
                value={state.name}
                onChangeText={model.setName}
                placeholder="Tên hiển thị"
                autoCapitalize="words"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => email.current?.focus()}
                testID="auth-name"
                style={styles.field}
              />
            )}
            <AppTextField
              ref={email}
              value={state.email}
              onChangeText={model.setEmail}
              placeholder="Email"
              keyboardType="email-address"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => password.current?.focus()}
              testID="auth-email"
              style={styles.field}
            />
            <AppTextField
              ref={password}
              value={state.password}
              onChangeText={model.setPassword}
              placeholder="Mật khẩu"
              secureTextEntry={obscure}
              returnKeyType="go"
              submitBehavior="submit"
              onSubmitEditing={() => void model.submit()}
              testID="auth-password"
              style={styles.field}
              trailing={
                <Focusable
                  onPress={model.toggleObscure}
                  accessibilityLabel={obscure ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'}
                  testID="auth-eye"
                  focusRingRadius={10}
                  style={styles.eye}
                >
                  <Ionicons
                    name={obscure ? 'eye-outline' : 'eye-off-outline'}
                    size={20}
                    color={AppColors.muted}
                  />
                </Focusable>
              }
            />
            <AppButton
              label={busy ? 'Đang xử lý...' : register ? 'Đăng ký' : 'Đăng nhập'}
              disabled={busy}
              fullWidth
              onPress={() => void model.submit()}
              testID="auth-submit"
              style={styles.submit}
            />
            {!register && (
              <AppButton
                kind="text"
                label="Quên mật khẩu?"
                disabled={busy}
                onPress={() => void model.forgot()}
                testID="auth-forgot"
                style={styles.left}
              />
            )}
            <AppButton
              kind="text"
              label={register ? 'Đã có tài khoản? Đăng nhập' : 'Chưa có tài khoản? Đăng ký'}
              disabled={busy}
              onPress={model.toggleMode}
              testID="auth-mode"
              style={styles.mode}
            />
          </View>
        </ScrollView>
      </ScreenBackdrop>
    </TvDirectionalScope>
  );
}

/**
 * The column fills a narrow screen and stops at MAX_WIDTH, centred, on a wide one. The eye's 20
 * points match its icon size.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32 },
  column: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  heading: { marginTop: 12, marginBottom: 20 },
  field: { marginBottom: 12 },
  // No taller than the text line beside it: arrows from the field above reach the field first.
  eye: { width: 32, height: 20, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  submit: { marginTop: 8 },
  left: { alignSelf: 'flex-start', marginTop: 8 },
  mode: { alignSelf: 'center', marginTop: 8 },
  resetField: { marginTop: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 22 },
});
