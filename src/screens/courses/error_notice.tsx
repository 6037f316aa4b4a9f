/*
 * Turns a caught value into readable text with an icon above it, and leaves the recovery action to
 * the caller, who passes it as children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { friendlyErrorMessage } from '@/core/network/api_exception';
import { font } from '@/core/theme/fonts';
import { AppText } from '@/widgets/app_text';
import { AppIcon } from '@/widgets/app_icon';

import { courseColors } from './course_colors';

/** A failure's message under an error icon, centred, with the way to try again (if any) below. */
export function ErrorNotice({
  error,
  iconSize = 48,
  iconColor = courseColors.grey,
  children,
  testID,
}: {
  /**
   * Typed `unknown` because a rejected promise can carry a value of whatever type;
   * `friendlyErrorMessage` does the conversion to text.
   */
  error: unknown;
  iconSize?: number;
  iconColor?: string;
  /**
   * Placed last in the same centred column, so the 12 gap applies to it too.
   */
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.notice} testID={testID}>
      <AppIcon name="alert-circle-outline" size={iconSize} color={iconColor} />
      <AppText style={styles.message}>{friendlyErrorMessage(error)}</AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { ...font('Inter', 14), color: courseColors.grey, textAlign: 'center' },
});
