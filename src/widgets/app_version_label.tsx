import { useAppPackageInfo } from '@/providers/app_package_info';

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
