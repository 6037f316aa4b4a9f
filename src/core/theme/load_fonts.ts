import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { fontAssets } from './fonts';

/**
 * Loads the text faces once the start-up screen has been drawn: the splash draws no text, so its first
 * frame waits for no font file, and the faces arrive while it holds. A face that fails to load leaves its
 * text in the system font.
 */
export function useFontsAfterFirstFrame(firstFrameRendered: boolean): void {
  useEffect(() => {
    if (!firstFrameRendered) return;
    let afterPaint: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before that frame is painted; a task it queues runs after.
    const frame = requestAnimationFrame(() => {
      afterPaint = setTimeout(() => void loadAsync(fontAssets).catch(() => undefined));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(afterPaint);
    };
  }, [firstFrameRendered]);
}
