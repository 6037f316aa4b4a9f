/*
 * Checks a password change on the device, sends it through the shared profile update and puts each
 * problem under its field. The typed texts and the eye switches are local state, while the loading
 * flag comes from the auth notifier, which also tells whether a change is already running. `save`
 * replaces all problems at the start of an attempt and sends nothing unless all three checks pass.
 * A server complaint about the current password goes back under that field; other failures are
 * left to the update hook.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';
import { useStore } from 'zustand';

import { useShared } from '@/app_root/services_context';
import { palette } from '@/core/theme/palette';
import { AppBar } from '@/widgets/app_bar';
import { PasswordField } from '@/widgets/auth_fields';
import { FilledButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/app_icon';
import { PasswordVisibilityButton } from '@/widgets/password_visibility_button';
import { ScrollPage } from '@/widgets/screen';

import { validateChangedPassword, validateCurrentPassword, validatePasswordConfirmation } from './profile_forms';
import { useProfileUpdate } from './use_profile_update';

/**
 * One entry for each field; null means there is nothing to show under it.
 */
interface Problems {
  current: string | null;
  password: string | null;
  confirmation: string | null;
}

/**
 * Problems are replaced as a whole and not changed in place, so one shared start value is enough.
 */
const NO_PROBLEMS: Problems = { current: null, password: null, confirmation: null };

/**
 * The failure text is the fallback for a refusal that brings no message from the server.
 */
const PASSWORD_TEXTS = { success: 'Password updated.', failure: 'Could not change password.' };

const lock = <AppIcon name="lock-outline" size={22} color={palette.muted} />;

/** The password change: the current password, the new one and its confirmation. */
export function ChangePasswordScreen() {
  const { authNotifier, navigation } = useShared();
  const sendUpdate = useProfileUpdate();
  // Subscribes to the store so the button is redrawn when loading starts or ends. `save` reads the
  // notifier directly instead, because its closure could hold an older value.
  const isLoading = useStore(authNotifier.store, (state) => state.isLoading);
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [hideCurrent, setHideCurrent] = useState(true);
  // One switch shows or hides both the new password and its confirmation.
  const [hideNew, setHideNew] = useState(true);
  // Shown until the next attempt, even while the field is edited.
  const [problems, setProblems] = useState<Problems>(NO_PROBLEMS);
  // The refs let the keyboard's next key move from the current password to the new one and on to
  // the confirmation.
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);

  const save = async () => {
    // The keyboard's done key stays live while a change is on its way.
    if (authNotifier.state.isLoading) return;
    // All three checks run before any decision, so an empty form shows its messages together. The
    // null says that there is no server message yet.
    const checked = {
      current: validateCurrentPassword(current, null),
      password: validateChangedPassword(password),
      confirmation: validatePasswordConfirmation(confirmation, password),
    };
    // Set before the early return, and also when everything passes: that is what removes a server
    // message left from the last attempt.
    setProblems(checked);
    if (checked.current || checked.password || checked.confirmation) return;
    // Both passwords go out exactly as typed. The callback sees the failed state first: true means
    // the failure has been shown here, false leaves it to the hook, which shows a snack bar.
    await sendUpdate({ currentPassword: current, password }, PASSWORD_TEXTS, (state) => {
      const serverMessage = state.validationErrors?.current_password;
      if (!serverMessage) return false;
      // `checked` holds no problems by now, so the server's message is the only one shown.
      setProblems({ ...checked, current: validateCurrentPassword(current, serverMessage) });
      return true;
    });
  };

  return (
    <ScrollPage header={<AppBar title="Change Password" onBack={() => navigation.popOrGo('/profile')} />}>
      <View style={styles.form}>
        <PasswordField
          label="Current password"
          value={current}
          onChangeText={setCurrent}
          error={problems.current}
          hidden={hideCurrent}
          leading={lock}
          trailing={<PasswordVisibilityButton hidden={hideCurrent} onToggle={() => setHideCurrent((hidden) => !hidden)} />}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="current-password"
        />
        <PasswordField
          ref={passwordRef}
          label="New password"
          isNew
          value={password}
          onChangeText={setPassword}
          error={problems.password}
          hidden={hideNew}
          leading={lock}
          trailing={<PasswordVisibilityButton hidden={hideNew} onToggle={() => setHideNew((hidden) => !hidden)} />}
          returnKeyType="next"
          onSubmitEditing={() => confirmationRef.current?.focus()}
          testID="new-password"
        />
        <PasswordField
          ref={confirmationRef}
          label="Confirm new password"
          isNew
          value={confirmation}
          onChangeText={setConfirmation}
          error={problems.confirmation}
          hidden={hideNew}
          leading={lock}
          returnKeyType="done"
          onSubmitEditing={() => void save()}
          testID="confirm-password"
        />
        <FilledButton label="Update Password" icon="check" busy={isLoading} busyLabel="Updating..." onPress={() => void save()} testID="change-password-save" />
      </View>
    </ScrollPage>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16 },
});
