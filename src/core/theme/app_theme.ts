/*
 * Builds the light theme as one nested object of plain values, with no side effects. Colours come
 * from `palette`, and text styles come from `font`, which turns a family and weight into the name
 * of a registered face. The two exported types are derived from the builder's return value, so the
 * object literal is the single place where the theme's shape is defined. Callers reach it through
 * the getter on `AppTheme`, which runs the builder again.
 */
import { font } from './fonts';
import { palette } from './palette';

/**
 * A weight given to `font` is a request: where the family lacks it, the nearest lighter face is
 * used. Fredoka stops at 700, so `headlineLarge` (900) gets `Fredoka_700Bold`, and the dialog
 * title (18, 800) comes out equal to `titleLarge` (18, 700). The style holds only `fontFamily` and
 * `fontSize`; the weight survives only in the face name.
 */
function buildLightTheme() {
  // `selectedLabelWeight` is a bare number, while the `label` beside it is already resolved to
  // `Inter_400Regular`.
  return {
    colors: {
      seed: palette.primary,
      primary: palette.primary,
      onPrimary: palette.white,
      surface: palette.white,
      background: palette.cream,
      text: palette.ink,
      muted: palette.muted,
      hint: palette.hint,
      border: palette.border,
      fill: palette.fill,
      error: palette.error,
    },
    defaultFontFamily: 'Inter',
    screenBackground: palette.cream,
    appBar: {
      backgroundColor: palette.white,
      foregroundColor: palette.ink,
      elevation: 0,
      iconColor: palette.primary,
      centerTitle: true,
      title: { ...font('Fredoka', 17, 700), color: palette.ink },
    },
    card: { backgroundColor: palette.white, elevation: 0, margin: 0, borderRadius: 16, borderWidth: 1, borderColor: palette.border },
    filledButton: {
      backgroundColor: palette.primary,
      foregroundColor: palette.white,
      minHeight: 52,
      borderRadius: 14,
      text: font('Fredoka', 15, 700),
    },
    outlinedButton: {
      foregroundColor: palette.primary,
      minHeight: 52,
      borderWidth: 1.5,
      borderColor: palette.primary,
      borderRadius: 14,
      text: font('Fredoka', 15, 700),
    },
    textButton: { foregroundColor: palette.primary, text: font('Fredoka', 14, 600) },
    textField: {
      fill: palette.fill,
      borderRadius: 12,
      border: { width: 1, color: palette.border },
      focusedBorder: { width: 2, color: palette.primary },
      errorBorder: { width: 1, color: palette.error },
      focusedErrorBorder: { width: 2, color: palette.error },
      label: { ...font('Inter', 14), color: palette.muted },
      hint: { ...font('Inter', 14), color: palette.hint },
      paddingHorizontal: 16,
      paddingVertical: 14,
    },
    chip: {
      backgroundColor: palette.fill,
      borderWidth: 1,
      borderColor: palette.border,
      borderRadius: 20,
      label: { ...font('Inter', 12, 600), color: palette.primary },
    },
    snackBar: { backgroundColor: palette.deepBlue, text: { ...font('Inter', 13), color: palette.white }, borderRadius: 12 },
    dialog: { backgroundColor: palette.white, borderRadius: 24, title: { ...font('Fredoka', 18, 800), color: palette.ink } },
    bottomNavigationBar: {
      backgroundColor: palette.white,
      elevation: 12,
      selected: palette.primary,
      unselected: palette.muted,
      label: font('Inter', 11),
      selectedLabelWeight: 700,
    },
    progress: { color: palette.primary, track: palette.fill },
    divider: { color: palette.border, space: 1, thickness: 1 },
    text: {
      headlineLarge: { ...font('Fredoka', 28, 900), color: palette.ink },
      headlineMedium: { ...font('Fredoka', 24, 800), color: palette.ink },
      headlineSmall: { ...font('Fredoka', 20, 700), color: palette.ink },
      titleLarge: { ...font('Fredoka', 18, 700), color: palette.ink },
      titleMedium: { ...font('Fredoka', 16, 600), color: palette.ink },
      titleSmall: { ...font('Fredoka', 14, 600), color: palette.ink },
      bodyLarge: { ...font('Inter', 16, 400), color: palette.ink },
      bodyMedium: { ...font('Inter', 14, 400), color: palette.ink },
      bodySmall: { ...font('Inter', 13, 400), color: palette.muted },
      labelLarge: { ...font('Inter', 14, 700), color: palette.ink },
      labelSmall: { ...font('Inter', 11, 500), color: palette.muted },
    },
  } as const;
}

/**
 * `as const` keeps colours and sizes as literal types, so `Theme` accepts just these exact values:
 * an object with another `primary` would not type-check.
 */
export type Theme = ReturnType<typeof buildLightTheme>;
/**
 * Follows the keys of `text`: a style added there becomes a valid variant, and a removed one fails
 * to compile wherever it is named.
 */
export type TextVariant = keyof Theme['text'];

export const AppTheme = {
  /** Built afresh on every read; the theme holds no state. */
  get lightTheme(): Theme {
    // Two reads give equal but distinct objects, so a comparison by identity, such as a hook's
    // dependency list, sees a change unless one reference is kept.
    return buildLightTheme();
  },
};
