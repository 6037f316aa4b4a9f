import { queryOptions } from '@tanstack/react-query';

import type { AppInfo } from '@/core/platform/types';

export const appPackageInfoKeys = {
  all: ['appPackageInfo'] as const,
};

/** Read once, on first use, and kept for the app's life. */
export function appPackageInfoQuery(appInfo: AppInfo) {
  return queryOptions({
    queryKey: appPackageInfoKeys.all,
    queryFn: async () => ({ version: await appInfo.version() }),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}
