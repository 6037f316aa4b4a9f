/*
 * Shows the terms text in two forms: as a registration step with a checkbox and a Continue button,
 * and as a read-only page titled Data Privacy. Both wrapper screens render TermsScreen with the
 * same intro and paragraphs, so an edit of the text changes both. In the registration form the
 * tick lives in the screen's own state and enables Continue; pressing that button looks up the
 * shared registration gate and moves on to the form when a pass is there, or to the location step
 * when there is none.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { foundationArea } from '@/app_root/foundation_area';
import { useArea, useShared } from '@/app_root/services_context';
import { palette } from '@/core/theme/palette';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { FilledButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/app_icon';

export const TERMS_INTRO = 'By creating a Tuvora account, you agree to the following:';

/**
 * Each paragraph's own text serves as its React key in the list, so two entries must not be
 * identical. The numbers are part of the strings: inserting or moving a paragraph means
 * renumbering by hand.
 */
export const TERMS_PARAGRAPHS: readonly string[] = [
  '1. Location data. When you register, Tuvora reads your device\'s GPS coordinates once to confirm that you are inside our current service area. We do not track your location after that, and no other part of the app uses location data.',
  '2. What we store. We keep your name, e-mail address, birthdate and the one-time location taken at registration. We use them only to run your account: signing you in, saving your learning progress and answering you when you contact support.',
  "3. What we don't do. We do not sell your personal information, we do not share your location data with advertisers, and we do not use your information for anything beyond running and improving Tuvora.",
  '4. Security. We take reasonable measures to protect your information. Passwords are stored encrypted, data travels over secure connections, and if a breach ever affects your account we will tell you.',
  '5. Your rights. You may ask support for a copy of your account data, for a correction, or for the deletion of your account. We will answer within a reasonable time, as the Data Privacy Act of 2012 (RA 10173) provides.',
  '6. Changes to these terms. If we make a material change to these terms, existing users will be asked to review and accept the new version before they continue.',
  '7. Eligibility. Registration is limited to people who are physically in Cavite province at the time they register. Moving away later does not affect an account that is already registered.',
];

export function TermsScreen({ viewOnly }: { viewOnly: boolean }) {
  const { navigation } = useShared();
  const { registrationGate } = useArea(foundationArea);
  const insets = useSafeAreaInsets();
  // Starts unticked on each mount, so leaving the screen and opening it anew asks for the tick
  // again.
  const [accepted, setAccepted] = useState(false);

  const onContinue = () => {
    // Read at the moment of the press rather than subscribed to: a change of the pass does not
    // redraw this screen, and a pass that is gone by then sends the learner to the location step.
    const pass = registrationGate.getState().pass;
    if (!pass) {
      navigation.go('/register/location');
      return;
    }
    registrationGate.setState({ pass: pass.copyWith() });
    navigation.push('/register');
  };

  // The bottom inset is added once in either form: without the panel the scrolling text ends with
  // inset + 24, with it the panel takes inset + 16. For an inset of 34 that is 58 or 50.
  return (
    <View style={styles.page}>
      <AppBar title={viewOnly ? 'Data Privacy' : 'Terms & Conditions'} onBack={() => navigation.popOrGo('/login')} />
      <ScrollView contentContainerStyle={[styles.content, viewOnly ? { paddingBottom: insets.bottom + 24 } : null]} testID="terms-text">
        <AppText variant="bodyMedium" style={styles.paragraph}>
          {TERMS_INTRO}
        </AppText>
        {TERMS_PARAGRAPHS.map((paragraph) => (
          <AppText key={paragraph} variant="bodyMedium" style={styles.paragraph}>
            {paragraph}
          </AppText>
        ))}
      </ScrollView>
      {viewOnly ? null : (
        <View style={[styles.panel, { paddingBottom: insets.bottom + 16 }]}>
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={accepted}
            accessibilityLabel="I have read and agree to the Terms & Conditions"
            onPress={() => setAccepted((value) => !value)}
            style={styles.checkRow}
            testID="terms-checkbox"
          >
            <AppIcon name={accepted ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={accepted ? palette.primary : palette.muted} />
            <AppText variant="bodyMedium" style={styles.checkLabel}>
              I have read and agree to the Terms & Conditions
            </AppText>
          </Pressable>
          <FilledButton label="Continue" onPress={onContinue} disabled={!accepted} />
        </View>
      )}
    </View>
  );
}

export function RegisterTermsScreen() {
  return <TermsScreen viewOnly={false} />;
}

/**
 * The bare attribute passes true, so neither the checkbox nor Continue is drawn and onContinue
 * cannot run from here.
 */
export function PrivacyScreen() {
  return <TermsScreen viewOnly />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  content: { padding: 24, gap: 12 },
  // Line height 1.5 of the body size.
  paragraph: { lineHeight: 21 },
  panel: { borderTopWidth: 1, borderTopColor: palette.border, paddingHorizontal: 24, paddingTop: 12, gap: 12, backgroundColor: palette.cream },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  checkLabel: { flex: 1 },
});
