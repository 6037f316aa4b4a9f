/*
 * Keeps this group's routes inside one MainShell, in a headerless, unanimated stack whose screens
 * are each wrapped by gateScreenLayout.
 */
import { Stack } from 'expo-router';

import { gateScreenLayout } from '@/core/router/gate_guard';
import { palette } from '@/core/theme/palette';
import { MainShell } from '@/screens/main/main_shell';

export default function ShellLayout() {
  return (
    <MainShell>
      <Stack screenOptions={{ headerShown: false, animation: 'none', contentStyle: { backgroundColor: palette.cream } }} screenLayout={gateScreenLayout} />
    </MainShell>
  );
}
