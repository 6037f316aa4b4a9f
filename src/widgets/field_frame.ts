import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';

const field = AppTheme.lightTheme.textField;

/** The theme's field border for its state; the margin keeps the box from shifting when the border thickens. */
export function fieldBorder(error: boolean, focused: boolean) {
  const border = error ? (focused ? field.focusedErrorBorder : field.errorBorder) : focused ? field.focusedBorder : field.border;
  return { borderColor: border.color, borderWidth: border.width, margin: 2 - border.width };
}

/** A text input inside a box that draws its own focus: no browser focus ring around the input. */
export const NO_FOCUS_RING = { outlineWidth: 0, outlineStyle: 'none' } as object;

/** The filled box, label and error line every field of the app shares. */
export const fieldFrame = StyleSheet.create({
  wrapper: { alignSelf: 'stretch' },
  box: {
    minHeight: 56,
    borderRadius: field.borderRadius,
    backgroundColor: field.fill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: field.paddingHorizontal,
  },
  column: { flex: 1, justifyContent: 'center', paddingVertical: 6 },
  label: { ...font('Inter', 12), color: palette.muted },
  errorColor: { color: palette.error },
  error: { ...font('Inter', 12), color: palette.error },
});
