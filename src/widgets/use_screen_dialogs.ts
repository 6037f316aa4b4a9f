import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { useShared } from '@/app_root/services_context';
import type { ConfirmRequest, DialogAnswer } from '@/providers/feedback';

/**
 * Questions a screen asks through the app's one dialog host. One still open when the screen goes
 * is dismissed, so whoever awaits it goes on as after a tap outside.
 */
export function useScreenDialogs() {
  const { feedback } = useShared();
  const [owner] = useState(() => ({}));
  useEffect(() => () => feedback.dismissFor(owner), [feedback, owner]);
  return useMemo(
    () => ({
      confirm: (request: ConfirmRequest) => feedback.confirm(request, owner),
      ask: <T,>(render: (answer: DialogAnswer<T>) => ReactNode) => feedback.ask<T>(render, owner),
    }),
    [feedback, owner],
  );
}
