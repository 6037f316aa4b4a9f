import { Text } from 'react-native';
import type { TextProps } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import type { TextVariant } from '@/core/theme/app_theme';

const theme = AppTheme.lightTheme;

/** Text in one of the theme's styles; every screen's text goes through it. */
export function AppText({ variant = 'bodyMedium', style, ...props }: TextProps & { variant?: TextVariant }) {
  return <Text {...props} style={[theme.text[variant], style]} />;
}
