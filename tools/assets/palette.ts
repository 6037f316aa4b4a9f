// The app theme's colours plus the warm accents the pictures share, so every group draws from one set.
export const C = {
  primary: '#1464D2',
  ink: '#17345F',
  deep: '#0B3B82',
  sky: '#3B91EF',
  yellow: '#FFCF62',
  gold: '#FFC928',
  amber: '#F5A623',
  cream: '#FFFCF5',
  fill: '#EAF4FF',
  border: '#CFE3F7',
  muted: '#6B7280',
  hint: '#B0BACD',
  white: '#FFFFFF',
  green: '#27A96B',
  leaf: '#4CC36A',
  mint: '#BDEFD3',
  teal: '#17A2A6',
  red: '#DC2626',
  coral: '#FF7A6B',
  pink: '#FFB3C1',
  orange: '#EA580C',
  tangerine: '#FF9A3C',
  violet: '#7C5CD6',
  lavender: '#D9CCFF',
  purple: '#4B2A8A',
  brown: '#8D5A3B',
  wood: '#C98A55',
  sand: '#F3D9A4',
  bronze: '#C9824A',
  silver: '#C3D1DD',
  skin: ['#F8D7B8', '#EDB98F', '#D49A6A', '#A86F45', '#7B4A2B'] as readonly string[],
} as const;

/** Outline width on a 100-unit design grid: thick enough to hold a shape together at 16–28 px. */
export const OUTLINE = 3.2;

export const outline = (width = OUTLINE) => ({
  stroke: C.ink,
  'stroke-width': width,
  'stroke-linejoin': 'round',
  'stroke-linecap': 'round',
});
