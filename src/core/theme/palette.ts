// The app's shared colours; a one-off tint that only one widget uses stays beside it.
export const palette = {
  primary: '#1464D2',
  ink: '#17345F',
  muted: '#6B7280',
  hint: '#B0BACD',
  border: '#CFE3F7',
  fill: '#EAF4FF',
  cream: '#FFFCF5',
  error: '#DC2626',
  deepBlue: '#0B3B82',
  success: '#27A96B',
  white: '#FFFFFF',
  bubbleRing: '#FFCF62',
  bubbleTop: '#3B91EF',
  bubbleBottom: '#1458C4',
  bubbleShadow: 'rgba(0, 31, 80, 0.333)',
} as const;

/** `color` with its alpha replaced; `color` is #RRGGBB. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${color}${alpha}`;
}
