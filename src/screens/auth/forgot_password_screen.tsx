/*
 * Lets a user ask for a reset code by e-mail and then set a new password with it. One component
 * holds the state of all three views, so the address typed in the first is still there when the
 * reset is sent. `submit` sets `codeSent` and `submitReset` sets `done`, and the body is picked
 * from these two flags. Both handlers follow one pattern: leave if a request is running, validate,
 * send, then move on or report the failure.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';

import { useShared } from '@/app_root/services_context';
import { ApiException } from '@/core/network/api_exception';
import { palette } from '@/core/theme/palette';
import { digitsOnly, validateConfirmation, validateEmail, validateNewPassword, validateResetCode } from '@/core/utils/validators';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { AppTextField } from '@/widgets/app_text_field';
import { EmailField, PasswordField } from '@/widgets/auth_fields';
import { FilledButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/app_icon';
import { ScrollPage } from '@/widgets/screen';
import { useIsMounted } from '@/widgets/use_is_mounted';
import { clearOnEdit } from './clear_on_edit';

/**
 * One message per field of the reset view, where null means that there is nothing to show. A
 * submit replaces the whole object, so old messages cannot linger.
 */
interface ResetErrors {
  code: string | null;
  password: string | null;
  confirmation: string | null;
}

/**
 * Gives the empty field a message of its own before the general rules apply: '' yields "New
 * password is required", while "ab1" goes on to `validateNewPassword`.
 */
function newPasswordError(value: string): string | null {
  return value === '' ? 'New password is required' : validateNewPassword(value);
}

export function ForgotPasswordScreen() {
  const { authService, navigation, feedback } = useShared();
  const isMounted = useIsMounted();
  // Kept exactly as typed; the trimming happens when a request is sent.
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [sending, setSending] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const [resetting, setResetting] = useState(false);
  const [done, setDone] = useState(false);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [resetErrors, setResetErrors] = useState<ResetErrors>({ code: null, password: null, confirmation: null });
  // The keyboard's done key stays live while a request runs; these keep it to one request at a time.
  const sendingNow = useRef(false);
  // A ref changes at once, whereas a handler sees `resetting` as it was when that handler was
  // rendered. Two quick presses could therefore both read false from the state, but not from the
  // ref.
  const resettingNow = useRef(false);
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);

  // Editing a field takes its message away; the next submit checks every field again.
  const editEmail = (text: string) => {
    setEmail(text);
    setEmailError(null);
  };
  const editReset = clearOnEdit(setResetErrors);

  // Shows the message of an `ApiException` and drops other errors without a word; in both cases
  // the view and the typed values stay. Nothing is shown once the user has left the screen.
  const failed = (error: unknown) => {
    if (error instanceof ApiException && isMounted()) feedback.showSnackBar(error.message, 'error');
  };

  const submit = async () => {
    if (sendingNow.current) return;
    const error = validateEmail(email);
    setEmailError(error);
    if (error) return;
    // Set before the first `await`, so a second press finds it true even if no render has happened
    // in between.
    sendingNow.current = true;
    setSending(true);
    try {
      await authService.forgotPassword(email.trim());
      // The user may have left while the request ran, so the state is touched only if the screen
      // is still mounted.
      if (isMounted()) setCodeSent(true);
    } catch (e) {
      failed(e);
    } finally {
      // Runs after success and failure alike; if it stayed true after a failure, the next submit
      // would return at once and a retry would be impossible.
      sendingNow.current = false;
      if (isMounted()) setSending(false);
    }
  };

  const submitReset = async () => {
    if (resettingNow.current) return;
    // All three checks run before the decision, so the user sees every problem in one go instead
    // of one per submit.
    const next = { code: validateResetCode(code), password: newPasswordError(password), confirmation: validateConfirmation(confirmation, password) };
    setResetErrors(next);
    if (next.code || next.password || next.confirmation) return;
    resettingNow.current = true;
    setResetting(true);
    try {
      // The password goes out as typed, since spaces in it may be intended, while the address is
      // trimmed just as in the first request.
      await authService.resetPassword(email.trim(), password, code.trim());
      if (isMounted()) setDone(true);
    } catch (e) {
      failed(e);
    } finally {
      resettingNow.current = false;
      if (isMounted()) setResetting(false);
    }
  };

  let body;
  // `done` has to be tested before `codeSent`, because `codeSent` stays true after the reset and
  // would otherwise keep the form on the screen.
  if (done) {
    body = (
      <View style={styles.done}>
        <AppIcon name="check-circle" size={64} color={palette.success} />
        <AppText variant="headlineSmall" style={styles.doneTitle}>
          Password reset
        </AppText>
        <AppText variant="bodyMedium" style={styles.centred}>
          Please log in with your new password.
        </AppText>
        <FilledButton label="Back to Login" onPress={() => navigation.go('/login')} style={styles.doneButton} />
      </View>
    );
  } else if (codeSent) {
    // The code field filters its text before storing it, so "12 34 56" is kept as "123456". The
    // keyboard leads from code to password to confirmation through the two refs, and the last key
    // submits.
    body = (
      <View style={styles.form}>
        <AppIcon name="email-check-outline" size={48} color={palette.success} />
        <AppText variant="bodyMedium">{`We've sent a 6-digit code to ${email}. Enter it below along with your new password.`}</AppText>
        <AppTextField
          label="6-digit code"
          value={code}
          onChangeText={editReset('code', (text) => setCode(digitsOnly(text, 6)))}
          error={resetErrors.code}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="reset-code"
        />
        <PasswordField
          ref={passwordRef}
          label="New password"
          value={password}
          onChangeText={editReset('password', setPassword)}
          error={resetErrors.password}
          hidden
          isNew
          returnKeyType="next"
          onSubmitEditing={() => confirmationRef.current?.focus()}
          testID="reset-password"
        />
        <PasswordField
          ref={confirmationRef}
          label="Confirm new password"
          value={confirmation}
          onChangeText={editReset('confirmation', setConfirmation)}
          error={resetErrors.confirmation}
          hidden
          isNew
          returnKeyType="done"
          onSubmitEditing={() => void submitReset()}
          testID="reset-confirmation"
        />
        <FilledButton label="Reset Password" onPress={() => void submitReset()} busy={resetting} />
      </View>
    );
  } else {
    body = (
      <View style={styles.form}>
        <AppText variant="bodyMedium">{"Enter your email and we'll send reset instructions."}</AppText>
        <EmailField value={email} onChangeText={editEmail} error={emailError} returnKeyType="done" onSubmitEditing={() => void submit()} testID="forgot-email" />
        <FilledButton label="Send Reset Instructions" onPress={() => void submit()} busy={sending} />
      </View>
    );
  }

  // The same bar serves all three views, and its arrow leaves the screen rather than stepping back
  // to an earlier view.
  return <ScrollPage header={<AppBar title="Reset Password" onBack={() => navigation.popOrGo('/login')} />}>{body}</ScrollPage>;
}

const styles = StyleSheet.create({
  form: { gap: 16 },
  done: { alignItems: 'center', paddingTop: 48, gap: 12 },
  doneTitle: { marginTop: 8 },
  centred: { textAlign: 'center' },
  doneButton: { marginTop: 16 },
});
