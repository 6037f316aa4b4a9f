/*
 * Takes a six-digit e-mail code through a row of one-character inputs, has authNotifier check it,
 * and offers a new code when a 60-second countdown ends. The boxes share one digits array: typing
 * moves focus forward, emptying a box moves it back, and a digit in the last box starts the check
 * without the button. Checking and resending each use a ref as a lock while their call is pending,
 * and afterwards touch screen state only if the screen is still mounted. A successful check clears
 * the registration pass and makes no navigation call here.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import { foundationArea } from '@/app_root/foundation_area';
import { useArea, useShared } from '@/app_root/services_context';
import { decodeExtra } from '@/core/router/locations';
import { font } from '@/core/theme/fonts';
import { palette, withOpacity } from '@/core/theme/palette';
import { digitsOnly } from '@/core/utils/validators';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { FilledButton, TextLinkButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/app_icon';
import { ScrollPage } from '@/widgets/screen';
import { useIsMounted } from '@/widgets/use_is_mounted';
import { NO_FOCUS_RING } from '@/widgets/field_frame';

/**
 * Sets the number of boxes, the length verify accepts and which box counts as the last. The texts
 * naming 6 digits and the gap before index 3 are written out separately, so a new length means
 * changing those too.
 */
export const CODE_LENGTH = 6;
export const RESEND_COOLDOWN_SECONDS = 60;
const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/** The address the code went to, from the navigation's extra; "" when missing. */
export function otpEmailFrom(extra: unknown): string {
  return decodeExtra('/otp-verify', extra)?.email ?? '';
}

export function OtpScreen() {
  const { authNotifier, navigation, feedback } = useShared();
  const { registrationGate } = useArea(foundationArea);
  const isMounted = useIsMounted();
  // Read once, on the first render, so checking and resending keep using the same address however
  // often the screen renders.
  const [email] = useState(() => otpEmailFrom(navigation.extraFor('/otp-verify')));
  const [digits, setDigits] = useState<readonly string[]>(EMPTY_CODE);
  const [focused, setFocused] = useState<number | null>(null);
  const [verifying, setVerifying] = useState(false);
  const verifyingNow = useRef(false);
  const [resending, setResending] = useState(false);
  // State lags a render behind: a quick second tap on "Resend code" would still see no resend running.
  const resendingNow = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [cooldown, setCooldown] = useState(RESEND_COOLDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const boxes = useRef<(TextInput | null)[]>([]);

  // The empty dependency list keeps this function, and so startTicking, the same across renders.
  // Otherwise the mount effect would run again after each tick's render and restart the countdown.
  const stopResendTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Counts down from 60 to 1 once a second, then stops at 0 and offers a new code.
  const startTicking = useCallback(() => {
    // Clears a countdown still running, so two intervals never write the cooldown in turn.
    stopResendTimer();
    // The count lives in this closure because the interval callback would keep seeing the cooldown
    // of the render that created it. The first tick shows 59; the sixtieth finds 1, stops the
    // interval and shows 0.
    let remaining = RESEND_COOLDOWN_SECONDS;
    timer.current = setInterval(() => {
      if (remaining > 1) {
        remaining -= 1;
      } else {
        stopResendTimer();
        remaining = 0;
      }
      setCooldown(remaining);
    }, 1000);
  }, [stopResendTimer]);

  const startResendTimer = () => {
    // Shows 60 at once; the first tick comes a second later and already writes 59.
    setCooldown(RESEND_COOLDOWN_SECONDS);
    startTicking();
  };

  // The cooldown starts at 60 with the screen.
  useEffect(() => {
    startTicking();
    return stopResendTimer;
  }, [startTicking, stopResendTimer]);

  const clearBoxes = () => {
    setDigits(EMPTY_CODE);
    // Focus returns to the first box, ready for a whole new code. An error set just before stays
    // visible, since nothing here resets it.
    boxes.current[0]?.focus();
  };

  const verify = async (code: string) => {
    // A digit typed again in the last box must not start a second check.
    if (verifyingNow.current) return;
    // The button is disabled for a short code, but a digit in the last box also leads here. With
    // the third box skipped, 1, 2, 4, 5 and 6 join to five characters and give this message
    // instead of a request.
    if (code.length < CODE_LENGTH) {
      setError('Please enter all 6 digits.');
      return;
    }
    setVerifying(true);
    setError(null);
    let ok: boolean;
    // Set before the await, so a second call in the same render is turned away; the finally block
    // releases it whether the call returns or throws.
    verifyingNow.current = true;
    try {
      ok = await authNotifier.verifyOtp(code, email);
    } catch {
      if (isMounted()) setVerifying(false);
      return;
    } finally {
      verifyingNow.current = false;
    }
    if (ok) {
      // Signed in now: the gate moves on, and the pass has done its work.
      registrationGate.setState({ pass: null });
      return;
    }
    // Past this point the code was refused. The message is stored, the button is freed and the
    // boxes are emptied, but not if the user left during the wait.
    if (!isMounted()) return;
    setError(authNotifier.state.error ?? 'Verification failed.');
    setVerifying(false);
    clearBoxes();
  };

  const resend = async () => {
    // The cooldown comes from the latest render, while the ref covers the time between a tap and
    // the render that shows "Sending...".
    if (cooldown > 0 || resendingNow.current) return;
    resendingNow.current = true;
    setResending(true);
    setError(null);
    let ok: boolean;
    try {
      ok = await authNotifier.resendOtp(email);
    } catch {
      if (isMounted()) setResending(false);
      return;
    } finally {
      resendingNow.current = false;
    }
    if (!isMounted()) return;
    setResending(false);
    if (ok) {
      // A new countdown starts only after a successful send. After a failure the cooldown stays 0,
      // so the link remains for another try.
      startResendTimer();
      clearBoxes();
      feedback.showSnackBar('New code sent! Check your email.', 'success', 4000);
    } else {
      setError(authNotifier.state.error);
    }
  };

  const onDigitChanged = (index: number, text: string) => {
    // Works out the whole next array first, because setDigits does not change digits until the
    // next render. That is why verify gets next.join('') and not fullOtp, which would still lack
    // the last digit.
    const digit = digitsOnly(text, 1);
    const hadDigit = digits[index] !== '';
    const next = digits.map((value, i) => (i === index ? digit : value));
    setDigits(next);
    if (digit !== '') {
      if (index < CODE_LENGTH - 1) {
        boxes.current[index + 1]?.focus();
      } else {
        Keyboard.dismiss();
        boxes.current[index]?.blur();
        void verify(next.join(''));
      }
    } else if (hadDigit && index > 0) {
      // Emptying a filled box moves one step back; in the first box focus stays put. With hadDigit
      // false, a change from empty to empty moves nothing.
      boxes.current[index - 1]?.focus();
    }
  };

  // Android sends no text change for Backspace in an empty box, only the key: step back and empty the box before.
  const onDigitKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // A filled box is left to the normal text change, which would otherwise step back as well. In
    // an empty third box (index 2), Backspace empties index 1 and focuses it.
    if (event.nativeEvent.key !== 'Backspace' || digits[index] !== '' || index === 0) return;
    setDigits(digits.map((value, i) => (i === index - 1 ? '' : value)));
    boxes.current[index - 1]?.focus();
  };

  // Empty boxes add nothing to the joined text, so with at most one digit per box a length of 6
  // means that all are filled.
  const fullOtp = digits.join('');

  return (
    <ScrollPage header={<AppBar title="Verify Email" onBack={() => navigation.popOrGo('/login')} />}>
      <View style={styles.content}>
        <View style={styles.badge}>
          <AppIcon name="email-outline" size={36} color={palette.primary} />
        </View>
        <AppText variant="headlineSmall" style={styles.title}>
          Check your email
        </AppText>
        <AppText variant="bodyMedium" style={styles.sentTo}>
          {'We sent a 6-digit code to\n'}
          <AppText variant="bodyMedium" style={styles.address}>
            {email}
          </AppText>
        </AppText>
        <View style={styles.boxes}>
          {digits.map((digit, index) => {
            // The blur handler clears focused only if it still names this box. When the next box's
            // focus event arrives before this one's blur, the new highlight therefore survives.
            const isFocused = focused === index;
            return (
              <TextInput
                key={index}
                ref={(input) => {
                  // React passes null here when the input goes away, which is why focus and blur
                  // are called with optional chaining.
                  boxes.current[index] = input;
                }}
                value={digit}
                onChangeText={(text) => onDigitChanged(index, text)}
                onKeyPress={(event) => onDigitKeyPress(index, event)}
                onFocus={() => setFocused(index)}
                onBlur={() => setFocused((current) => (current === index ? null : current))}
                keyboardType="number-pad"
                inputMode="numeric"
                maxLength={1}
                autoComplete={index === 0 ? 'one-time-code' : 'off'}
                textContentType={index === 0 ? 'oneTimeCode' : 'none'}
                accessibilityLabel={`Digit ${index + 1}`}
                selectTextOnFocus
                testID={`otp-digit-${index + 1}`}
                style={[
                  styles.box,
                  index === 3 ? styles.secondHalf : null,
                  digit ? styles.boxFilled : styles.boxEmpty,
                  isFocused ? styles.boxFocused : null,
                ]}
              />
            );
          })}
        </View>
        {error ? (
          <View style={styles.errorBox} accessibilityRole="alert" testID="otp-error">
            <AppIcon name="alert-circle-outline" size={18} color={palette.error} />
            <AppText style={styles.errorText}>{error}</AppText>
          </View>
        ) : null}
        <FilledButton label="Verify Email" onPress={() => void verify(fullOtp)} disabled={fullOtp.length < CODE_LENGTH} busy={verifying} style={styles.verify} testID="otp-verify" />
        <View style={styles.resendRow}>
          <AppText variant="bodyMedium" style={styles.muted}>
            {"Didn't receive the code? "}
          </AppText>
          {cooldown > 0 ? (
            <AppText variant="bodyMedium" style={styles.muted}>{`Resend in ${cooldown}s`}</AppText>
          ) : (
            <TextLinkButton label={resending ? 'Sending...' : 'Resend code'} onPress={() => void resend()} style={styles.resendButton} />
          )}
        </View>
        <AppText variant="bodySmall" style={styles.expiry}>
          ⏱ Code expires in 10 minutes
        </AppText>
      </View>
    </ScrollPage>
  );
}

/**
 * In a style array later entries win, so boxFocused must follow boxEmpty and boxFilled for its
 * 2-pixel border to replace the 1-pixel one of box. The secondHalf margin of 12 adds to the row
 * gap of 8, leaving 20 between the third and fourth box.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: 16 },
  badge: { width: 72, height: 72, borderRadius: 36, backgroundColor: withOpacity(palette.primary, 0.08), alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 20 },
  sentTo: { color: palette.muted, textAlign: 'center', lineHeight: 21, marginTop: 8 },
  address: { color: palette.ink, ...font('Inter', 14, 600) },
  // The row takes the content width and the boxes shrink evenly to fit a narrow phone, never growing past 48 × 56.
  boxes: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 28 },
  box: { flex: 1, maxWidth: 48, aspectRatio: 48 / 56, minWidth: 0, padding: 0, borderRadius: 12, borderWidth: 1, textAlign: 'center', color: palette.ink, ...font('Inter', 22, 700), ...NO_FOCUS_RING },
  secondHalf: { marginLeft: 12 },
  boxEmpty: { backgroundColor: palette.fill, borderColor: palette.border },
  boxFilled: { backgroundColor: withOpacity(palette.primary, 0.08), borderColor: palette.primary },
  boxFocused: { borderWidth: 2, borderColor: palette.primary },
  errorBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 20,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withOpacity(palette.error, 0.3),
    backgroundColor: withOpacity(palette.error, 0.08),
  },
  errorText: { color: palette.error, fontSize: 13, flex: 1 },
  verify: { marginTop: 24 },
  resendRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, flexWrap: 'wrap', justifyContent: 'center' },
  muted: { color: palette.muted },
  resendButton: { paddingVertical: 0 },
  expiry: { marginTop: 12, textAlign: 'center' },
});
