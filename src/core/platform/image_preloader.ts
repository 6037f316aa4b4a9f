/*
 * Loads image sources ahead of use through expo-asset.
 */
import { Asset } from 'expo-asset';

import type { ImagePreloader } from './types';

export const imagePreloader: ImagePreloader = {
  preload: async (sources) => {
    await Asset.loadAsync([...sources]);
  },
};
