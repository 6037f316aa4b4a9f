import { withOpacity } from '@/core/theme/palette';

// The course screens' own tints beside the app's palette: the material grey, green and red.
export const courseColors = {
  grey: '#9E9E9E',
  lightGrey: '#E0E0E0',
  green: '#4CAF50',
  red: '#F44336',
  text87: 'rgba(0, 0, 0, 0.87)',
  text54: 'rgba(0, 0, 0, 0.54)',
  gold: '#FFD465',
} as const;

export const greenTint = (opacity: number) => withOpacity(courseColors.green, opacity);
export const redTint = (opacity: number) => withOpacity(courseColors.red, opacity);
