import { useAppPackageInfo } from '@/app_root/foundation_hooks';

import { AppText } from './app_text';

/** "Tuvora v1.0.0" once the version is known; just "Tuvora" before or without it. */
export function AppVersionLabel() {
  const { data } = useAppPackageInfo();
  return (
    <AppText variant="labelSmall" testID="app-version-label">
      {data ? `Tuvora v${data.version}` : 'Tuvora'}
    </AppText>
  );
}
