import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';

import { palette } from '@/core/theme/palette';

import { AppText } from './app_text';
import { AppTextField } from './app_text_field';
import type { AppTextFieldProps } from './app_text_field';
import { TextLinkButton } from './buttons';

type FieldProps = Omit<AppTextFieldProps, 'label' | 'secureTextEntry'> & { onChangeText: (text: string) => void };

/** The e-mail field of the sign-in, registration and reset forms. */
export const EmailField = forwardRef<TextInput, FieldProps>(function EmailField(props, ref) {
  return <AppTextField ref={ref} label="Email address" keyboardType="email-address" autoCapitalize="none" autoComplete="email" textContentType="emailAddress" submitBehavior="submit" {...props} />;
});

/** A password field; `isNew` asks the platform's autofill for a new password instead of the saved one. */
export const PasswordField = forwardRef<TextInput, FieldProps & { label: string; hidden: boolean; isNew?: boolean }>(function PasswordField({ label, hidden, isNew = false, ...props }, ref) {
  return (
    <AppTextField
      ref={ref}
      label={label}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      submitBehavior="submit"
      {...props}
    />
  );
});

/** "Don't have an account? Sign Up" and its twin under the registration form. */
export function AccountPrompt({ prompt, action, onPress }: { prompt: string; action: string; onPress: () => void }) {
  return (
    <View style={styles.row}>
      <AppText variant="bodyMedium" style={styles.muted}>
        {prompt}
      </AppText>
      <TextLinkButton label={action} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 8 },
  muted: { color: palette.muted, marginTop: 4 },
});
