import { Fredoka_400Regular } from '@expo-google-fonts/fredoka/400Regular';
import { Fredoka_600SemiBold } from '@expo-google-fonts/fredoka/600SemiBold';
import { Fredoka_700Bold } from '@expo-google-fonts/fredoka/700Bold';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';

export type FontFamily = 'Inter' | 'Fredoka';
export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

// Native platforms cannot synthesise weights of a custom font, so each weight is its own registered
// face. Only the weights the screens draw are loaded (each file is large); any other ask falls back to
// the nearest lighter face: Inter stops at 800, Fredoka at 700 and has no 500.
const faces: Record<FontFamily, Partial<Record<FontWeight, string>>> = {
  Inter: {
    400: 'Inter_400Regular',
    500: 'Inter_500Medium',
    600: 'Inter_600SemiBold',
    700: 'Inter_700Bold',
    800: 'Inter_800ExtraBold',
  },
  Fredoka: {
    400: 'Fredoka_400Regular',
    600: 'Fredoka_600SemiBold',
    700: 'Fredoka_700Bold',
  },
};

export const fontAssets = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Fredoka_400Regular,
  Fredoka_600SemiBold,
  Fredoka_700Bold,
};

/** The registered face for a family and weight (the nearest lighter one when missing). */
export function fontFace(family: FontFamily, weight: FontWeight = 400): string {
  const byWeight = faces[family];
  for (let w = weight; w >= 400; w -= 100) {
    const face = byWeight[w as FontWeight];
    if (face) return face;
  }
  return byWeight[400] as string;
}

export function font(family: FontFamily, size: number, weight: FontWeight = 400) {
  return { fontFamily: fontFace(family, weight), fontSize: size } as const;
}
