import type { OrientationLock } from './types';

// Browsers decide their own orientation; nothing to lock.
export const orientation: OrientationLock = {
  lockPortrait: async () => undefined,
};
