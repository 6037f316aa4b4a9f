import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';

import { useShared } from '@/app_root/services_context';
import { useScreenDialogs } from '@/widgets/use_screen_dialogs';

import { isShellLocation } from './tabs';

/** Asks before the back button closes the app from a tab; screens above the shell pop as usual. */
export function ExitConfirmation({ children }: { children: ReactNode }) {
  const { platform, navigation } = useShared();
  // The question belongs to the shell: it must not stay over the screen the app moves to.
  const dialogs = useScreenDialogs();
  const dialogOpen = useRef(false);

  useEffect(() => {
    const confirm = async () => {
      if (dialogOpen.current) return;
      dialogOpen.current = true;
      const result = await dialogs.confirm({ title: 'Close Tuvora?', message: 'Are you sure you want to close the app?', cancelLabel: 'Stay', confirmLabel: 'Close app' });
      dialogOpen.current = false;
      if (result === true && isShellLocation(navigation.current())) platform.systemBack.exitApp();
    };
    const unsubscribe = platform.systemBack.subscribe(() => {
      if (!isShellLocation(navigation.current())) return false;
      void confirm();
      return true;
    });
    return unsubscribe;
  }, [platform, navigation, dialogs]);

  return <>{children}</>;
}
