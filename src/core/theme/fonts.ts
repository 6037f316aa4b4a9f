import {
  Fredoka_400Regular,
  Fredoka_500Medium,
  Fredoka_600SemiBold,
  Fredoka_700Bold,
} from '@expo-google-fonts/fredoka';
import {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
} from '@expo-google-fonts/inter';

export type FontFamily = 'Inter' | 'Fredoka';
export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

// Native platforms cannot synthesise weights of a custom font, so each weight is
// its own registered face; Fredoka stops at 700, heavier asks fall back to it.
const faces: Record<FontFamily, Partial<Record<FontWeight, string>>> = {
  Inter: {
    400: 'Inter_400Regular',
    500: 'Inter_500Medium',
    600: 'Inter_600SemiBold',
    700: 'Inter_700Bold',
    800: 'Inter_800ExtraBold',
    900: 'Inter_900Black',
  },
  Fredoka: {
    400: 'Fredoka_400Regular',
    500: 'Fredoka_500Medium',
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
  Inter_900Black,
  Fredoka_400Regular,
  Fredoka_500Medium,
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
