/*
 * Provides the app's filled, outlined, text and icon-only buttons, styled from the theme. The
 * filled and outlined ones draw their inside through a shared content component, to which they
 * hand the colour. None of them keeps state: the caller sets `busy` and `disabled`, and the
 * labelled buttons fold both into one `inactive` flag that blocks presses. The icon-only button
 * has no busy state and goes through the tooltip wrapper instead of a plain Pressable.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { palette } from '@/core/theme/palette';

import { AppIcon } from './app_icon';
import type { AppIconName } from './app_icon';
import { TooltipPressable } from './tooltip';

const theme = AppTheme.lightTheme;

interface ButtonProps {
  /**
   * Stays the accessibility label while busy, even though the spinner or `busyLabel` then replaces
   * the visible text.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a small spinner (and `busyLabel` when given) and blocks presses. */
  busy?: boolean;
  busyLabel?: string;
  icon?: AppIconName;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The one `color` paints icon, text and spinner alike, so the calling button decides how an
 * inactive state looks.
 */
function ButtonContent({ label, busy, busyLabel, icon, color }: Pick<ButtonProps, 'label' | 'busy' | 'busyLabel' | 'icon'> & { color: string }) {
  // The colour stands second, so it wins over one in the theme's style. Outlined buttons take the
  // filled button's text style too.
  const textStyle = [theme.filledButton.text, { color }];
  // Busy is decided first, so the icon gives way to the spinner along with the label.
  if (busy) {
    return (
      <View style={styles.row}>
        <ActivityIndicator size="small" color={color} testID="button-spinner" />
        {busyLabel ? <Text style={[textStyle, styles.gap]}>{busyLabel}</Text> : null}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      {icon ? <AppIcon name={icon} size={18} color={color} /> : null}
      <Text style={[textStyle, icon ? styles.gap : null]}>{label}</Text>
    </View>
  );
}

/**
 * Disabled and busy both block presses but look different. Disabled alone gives the grey
 * background and muted text; busy keeps the normal background with a white spinner. With both set,
 * `inactive && !busy` is false, so the busy look wins.
 */
export function FilledButton({ label, onPress, disabled, busy, busyLabel, icon, testID, style }: ButtonProps) {
  // The `!!` turns a missing prop into false, so the aria props receive real booleans.
  const inactive = !!disabled || !!busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={!!busy}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.filled, inactive && !busy ? styles.filledDisabled : null, pressed ? styles.pressed : null, style]}
    >
      <ButtonContent label={label} busy={busy} busyLabel={busyLabel} icon={icon} color={inactive && !busy ? palette.muted : palette.white} />
    </Pressable>
  );
}

/** An outlined button, in the primary blue unless `color` names another. */
export function OutlinedButton({ label, onPress, disabled, busy, busyLabel, icon, testID, style, color = palette.primary }: ButtonProps & { color?: string }) {
  // Unlike in the filled button, the style tests only `inactive`, so a busy outlined button fades
  // to 0.5 just as a disabled one does.
  const inactive = !!disabled || !!busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.outlined, { borderColor: color }, inactive ? styles.outlinedDisabled : null, pressed ? styles.pressed : null, style]}
    >
      <ButtonContent label={label} busy={busy} busyLabel={busyLabel} icon={icon} color={color} />
    </Pressable>
  );
}

/** A text button; while `busy` a small spinner takes the label's place and presses are blocked. */
export function TextLinkButton({ label, onPress, disabled, busy = false, testID, style, color = palette.primary }: Omit<ButtonProps, 'icon'> & { color?: string }) {
  // `busy` needs no `!!` here because it defaults to false.
  const inactive = !!disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      hitSlop={8}
      style={[styles.textButton, style]}
    >
      {busy ? <ActivityIndicator size="small" color={color} testID="button-spinner" /> : <Text style={[theme.textButton.text, { color }]}>{label}</Text>}
    </Pressable>
  );
}

/** An icon-only button; its `label` is both what screen readers say and its tooltip. */
export function IconButton({
  icon,
  label,
  onPress,
  color = palette.primary,
  size = 24,
  disabled = false,
  testID,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  /**
   * Fades the whole button to 0.45 instead of swapping the colour, so a custom `color` keeps its
   * hue.
   */
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <TooltipPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      tooltip={label}
      onPress={onPress}
      testID={testID}
      hitSlop={8}
      style={[styles.iconButton, disabled ? styles.iconButtonDisabled : null]}
    >
      <AppIcon name={icon} size={size} color={color} />
    </TooltipPressable>
  );
}

/**
 * The border colour in `outlined` is only a base: the button puts its own `color` after it. In
 * `iconButton`, the default icon of 24 plus 8 of padding on each side makes a box of 40, so a
 * radius of 20 draws a circle; a larger `size` needs a larger radius to stay round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { marginLeft: 8 },
  filled: {
    minHeight: theme.filledButton.minHeight,
    borderRadius: theme.filledButton.borderRadius,
    backgroundColor: theme.filledButton.backgroundColor,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  filledDisabled: { backgroundColor: '#E3E6EB' },
  outlined: {
    minHeight: theme.outlinedButton.minHeight,
    borderRadius: theme.outlinedButton.borderRadius,
    borderWidth: theme.outlinedButton.borderWidth,
    borderColor: theme.outlinedButton.borderColor,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  outlinedDisabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  textButton: { paddingVertical: 6, paddingHorizontal: 4 },
  iconButton: { padding: 8, borderRadius: 20 },
  iconButtonDisabled: { opacity: 0.45 },
});
