/*
 * Shows the account form, validates it and registers through authNotifier with the location and
 * terms held in the registration pass. Text errors live in one object, and editing a field clears
 * its own message; the birthdate keeps a separate error. A submit checks the fields first and the
 * pass second, and only then sends the request. Success opens the code screen, a failed request
 * becomes a snack bar, and a missing or unaccepted pass leads back to the location step.
 */
import { startOfDay } from 'date-fns/startOfDay';
import { subYears } from 'date-fns/subYears';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';
import { useStore } from 'zustand';

import { foundationArea } from '@/app_root/foundation_area';
import { useArea, useShared } from '@/app_root/services_context';
import { friendlyErrorMessage } from '@/core/network/api_exception';
import { palette } from '@/core/theme/palette';
import { validateConfirmation, validateEmail, validateNewPassword } from '@/core/utils/validators';
import { AppBar } from '@/widgets/app_bar';
import { AppIconBadge } from '@/widgets/app_icon_badge';
import { AppText } from '@/widgets/app_text';
import { AppTextField } from '@/widgets/app_text_field';
import { AccountPrompt, EmailField, PasswordField } from '@/widgets/auth_fields';
import { FilledButton } from '@/widgets/buttons';
import { DatePickerField } from '@/widgets/date_picker_field';
import { PasswordVisibilityButton } from '@/widgets/password_visibility_button';
import { ScrollPage } from '@/widgets/screen';
import { useIsMounted } from '@/widgets/use_is_mounted';
import { clearOnEdit } from './clear_on_edit';

/**
 * The input's limit and the counter beside it both use this value, so they cannot disagree.
 */
export const NAME_MAX_LENGTH = 100;
const OLDEST_YEARS = 100;
const OPENING_YEARS = 18;

export interface RegisterFieldErrors {
  name: string | null;
  email: string | null;
  password: string | null;
  confirmation: string | null;
}

/**
 * Checks the four texts together, so one submit can show every message; null means the field
 * passed. An empty password gets its own message before the strength rules apply. Name spaces are
 * ignored, so "   " counts as empty, while a password is taken exactly as typed.
 */
export function validateRegisterFields(values: { name: string; email: string; password: string; confirmation: string }): RegisterFieldErrors {
  return {
    name: values.name.trim() === '' ? 'Name is required' : null,
    email: validateEmail(values.email),
    password: values.password === '' ? 'Password is required' : validateNewPassword(values.password),
    confirmation: validateConfirmation(values.confirmation, values.password),
  };
}

/** From today's day 100 years ago up to today, opening 18 years back. */
export function birthdateRange(today: Date) {
  // Cutting off the time makes all three dates start at midnight, so the hour at which the form
  // opens does not shift the limits.
  const last = startOfDay(today);
  // subYears falls back to the last day of the month when the date does not exist: 29 February
  // 2028 less 18 years gives 28 February 2010.
  return { first: subYears(last, OLDEST_YEARS), initial: subYears(last, OPENING_YEARS), last };
}

const noErrors: RegisterFieldErrors = { name: null, email: null, password: null, confirmation: null };

export function RegisterScreen() {
  const { authNotifier, navigation, feedback, clock } = useShared();
  const { registrationGate } = useArea(foundationArea);
  const isLoading = useStore(authNotifier.store, (state) => state.isLoading);
  const isMounted = useIsMounted();
  // Worked out again only if the clock function changes, not on each keystroke's render.
  const range = useMemo(() => birthdateRange(clock()), [clock]);
  const [name, setName] = useState('');
  const [birthdate, setBirthdate] = useState<Date | null>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [hidePasswords, setHidePasswords] = useState(true);
  const [errors, setErrors] = useState<RegisterFieldErrors>(noErrors);
  // Kept apart from errors because the date does not come from a text field; choosing a date
  // clears it directly.
  const [birthdateError, setBirthdateError] = useState<string | null>(null);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);

  // Builds the change handlers of the text fields: each stores the new text and takes away the
  // message under its own key.
  const edit = clearOnEdit(setErrors);

  const submit = async () => {
    // The keyboard's done key stays live while a registration is on its way.
    if (authNotifier.state.isLoading) return;
    const next = validateRegisterFields({ name, email, password, confirmation });
    // Both error states are written before the early return below, so the date message appears
    // together with the text messages. Values that pass write null and remove old messages.
    setErrors(next);
    setBirthdateError(birthdate ? null : 'Date of birth is required');
    // The birthdate test also tells TypeScript that the date is not null in the register call.
    if (next.name || next.email || next.password || next.confirmation || !birthdate) return;
    // Read at submit time, not during render, so the newest pass decides. The check follows
    // validation, and a user with field errors therefore stays on the form.
    const pass = registrationGate.getState().pass;
    if (!pass || !pass.termsAccepted) {
      navigation.go('/register/location');
      return;
    }
    let ok = false;
    let failure: string | null = null;
    try {
      // Name and e-mail go out trimmed, the password as typed. Coordinates and terms version come
      // from the pass, not from this form.
      ok = await authNotifier.register({
        birthdate,
        email: email.trim(),
        latitude: pass.latitude,
        longitude: pass.longitude,
        name: name.trim(),
        password,
        termsVersion: pass.termsVersion,
      });
      // A registration can fail in two ways: by returning false, with the reason left in the
      // notifier's state, or by throwing. Both end up in failure, so the code below handles them
      // alike.
      if (!ok) failure = authNotifier.state.error ?? 'Registration failed';
    } catch (error) {
      failure = friendlyErrorMessage(error);
    }
    // The user may have gone back during the request; without this check a late answer would still
    // navigate or show a message.
    if (!isMounted()) return;
    // Pushing keeps the form beneath the code screen. The address passed along is trimmed just
    // like the registered one.
    if (ok) navigation.push('/otp-verify', { email: email.trim(), name: name.trim() });
    else if (failure) feedback.showSnackBar(failure, 'error');
  };

  // A single button, placed in the first password field, flips the flag that both password fields
  // read.
  const eye = <PasswordVisibilityButton hidden={hidePasswords} onToggle={() => setHidePasswords((hidden) => !hidden)} />;

  return (
    <ScrollPage header={<AppBar onBack={() => navigation.popOrGo('/login')} />}>
      <View style={styles.hero}>
        <AppIconBadge />
        <AppText variant="headlineSmall" style={styles.title}>
          Create account
        </AppText>
        <AppText variant="bodyMedium" style={styles.muted}>
          {"We'll send a verification code to your email"}
        </AppText>
      </View>
      <View style={styles.form}>
        <AppTextField
          label="Full name"
          value={name}
          onChangeText={edit('name', setName)}
          error={errors.name}
          maxLength={NAME_MAX_LENGTH}
          counter={`${name.length}/${NAME_MAX_LENGTH}`}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailRef.current?.focus()}
          testID="register-name"
        />
        <DatePickerField
          label="Date of birth"
          value={birthdate}
          onChange={(date) => {
            // A picked date is enough to satisfy the check, so its message can go at once without
            // waiting for another submit.
            setBirthdate(date);
            setBirthdateError(null);
          }}
          error={birthdateError}
          first={range.first}
          initial={range.initial}
          last={range.last}
          testID="register-birthdate"
        />
        <EmailField
          ref={emailRef}
          value={email}
          onChangeText={edit('email', setEmail)}
          error={errors.email}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="register-email"
        />
        <PasswordField
          ref={passwordRef}
          label="Password"
          value={password}
          onChangeText={edit('password', setPassword)}
          error={errors.password}
          hidden={hidePasswords}
          isNew
          returnKeyType="next"
          onSubmitEditing={() => confirmationRef.current?.focus()}
          trailing={eye}
          testID="register-password"
        />
        <PasswordField
          ref={confirmationRef}
          label="Confirm password"
          value={confirmation}
          onChangeText={edit('confirmation', setConfirmation)}
          error={errors.confirmation}
          hidden={hidePasswords}
          isNew
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          testID="register-confirmation"
        />
        <FilledButton label="Send Verification Code" icon="send" onPress={() => void submit()} busy={isLoading} busyLabel="Sending code..." testID="register-submit" />
        <AccountPrompt prompt="Already have an account? " action="Sign In" onPress={() => navigation.popOrGo('/login')} />
      </View>
    </ScrollPage>
  );
}

const styles = StyleSheet.create({
  hero: { alignItems: 'center', marginBottom: 24 },
  title: { marginTop: 20 },
  muted: { color: palette.muted, marginTop: 4 },
  form: { gap: 14 },
});
