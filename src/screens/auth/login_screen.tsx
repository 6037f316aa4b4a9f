/*
 * Signs a user in with e-mail and password, and links to password reset and registration. The
 * texts and field messages live in the screen, while the loading flag and the sound switch come
 * from shared stores it subscribes to. submit checks both fields, hands them to authNotifier and
 * shows a failure in a snack bar. Success brings no navigation from here; it shows only in the
 * notifier's state.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';
import { useStore } from 'zustand';

import { useShared } from '@/app_root/services_context';
import { friendlyErrorMessage } from '@/core/network/api_exception';
import { palette } from '@/core/theme/palette';
import { validateEmail, validateSignInPassword } from '@/core/utils/validators';
import { AppIconBadge } from '@/widgets/app_icon_badge';
import { AppText } from '@/widgets/app_text';
import { AccountPrompt, EmailField, PasswordField } from '@/widgets/auth_fields';
import { FilledButton, IconButton, TextLinkButton } from '@/widgets/buttons';
import { PasswordVisibilityButton } from '@/widgets/password_visibility_button';
import { ScrollPage } from '@/widgets/screen';
import { useIsMounted } from '@/widgets/use_is_mounted';
import { clearOnEdit } from './clear_on_edit';

/**
 * null means no message. A submit writes both fields, an edit clears just its own.
 */
interface FieldErrors {
  email: string | null;
  password: string | null;
}

export function LoginScreen() {
  const { authNotifier, audio, navigation, feedback } = useShared();
  // Subscribing redraws the button when loading starts or ends. submit reads the notifier directly
  // instead, because its closure holds the value of the render that made it.
  const isLoading = useStore(authNotifier.store, (state) => state.isLoading);
  const soundEnabled = useStore(audio.store, (state) => state.soundEnabled);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({ email: null, password: null });
  // Lets the "next" key in the e-mail field move the focus to the password.
  const passwordRef = useRef<TextInput>(null);
  const isMounted = useIsMounted();

  // Wraps a text setter so that typing in a field also takes away that field's message.
  const edit = clearOnEdit(setErrors);

  const submit = async () => {
    // The keyboard's done key stays live while a sign-in is on its way.
    if (authNotifier.state.isLoading) return;
    const next = { email: validateEmail(email), password: validateSignInPassword(password) };
    // Stored even when both are null, which removes messages left by an earlier submit.
    setErrors(next);
    if (next.email || next.password) return;
    let failure: string | null = null;
    try {
      // A sign-in can fail in two ways: login answers false and leaves its message in the
      // notifier's state, or it throws. The fixed text covers a false answer without a message.
      if (!(await authNotifier.login(email.trim(), password))) failure = authNotifier.state.error ?? 'Login failed';
    } catch (error) {
      // Turns whatever was thrown into text fit for display; an unreadable answer gets the generic
      // message.
      failure = friendlyErrorMessage(error);
    }
    // The user may have left during the await, for example through "Sign Up"; a late failure must
    // not pop up over another screen.
    if (failure && isMounted()) feedback.showSnackBar(failure, 'error');
  };

  return (
    <ScrollPage>
      <View style={styles.soundRow}>
        <IconButton
          icon={soundEnabled ? 'volume-high' : 'volume-off'}
          label={soundEnabled ? 'Mute sounds' : 'Enable sounds'}
          onPress={() => void audio.setEnabled(!soundEnabled)}
          testID="sound-toggle"
        />
      </View>
      <View style={styles.hero}>
        <AppIconBadge />
        <AppText variant="headlineSmall" style={styles.title}>
          Welcome back
        </AppText>
        <AppText variant="bodyMedium" style={styles.muted}>
          Sign in to your Tuvora account
        </AppText>
      </View>
      <View style={styles.form}>
        <EmailField
          value={email}
          onChangeText={edit('email', setEmail)}
          error={errors.email}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="login-email"
        />
        <PasswordField
          ref={passwordRef}
          label="Password"
          value={password}
          onChangeText={edit('password', setPassword)}
          error={errors.password}
          hidden={hidePassword}
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          trailing={<PasswordVisibilityButton hidden={hidePassword} onToggle={() => setHidePassword((hidden) => !hidden)} />}
          testID="login-password"
        />
        <View style={styles.forgotRow}>
          <TextLinkButton label="Forgot password?" onPress={() => navigation.push('/forgot-password')} />
        </View>
        <FilledButton label="Sign In" onPress={() => void submit()} busy={isLoading} testID="login-submit" />
        <AccountPrompt prompt="Don't have an account? " action="Sign Up" onPress={() => navigation.push('/register/location')} />
      </View>
    </ScrollPage>
  );
}

/**
 * The form sets its children 14 apart, and forgotRow's margin of -6 brings the link to 8 below the
 * password field.
 */
const styles = StyleSheet.create({
  soundRow: { flexDirection: 'row', justifyContent: 'flex-end', zIndex: 1 },
  hero: { alignItems: 'center', marginTop: 8, marginBottom: 28 },
  title: { marginTop: 20 },
  muted: { color: palette.muted, marginTop: 4 },
  form: { gap: 14 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -6 },
});
