import { useCallback, useSyncExternalStore } from 'react';

import { useServices } from '@/core/app_services_context';

import { sessionGate } from './gate';

/** Where the gate sends `location` now (null: it may stay), re-evaluated whenever the gate's inputs change. */
export function useGateTarget(location: string | null): string | null {
  const { routerNotifier, authNotifier } = useServices();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offNotifier = routerNotifier.addListener(onChange);
      const offAuth = authNotifier.store.subscribe(onChange);
      return () => {
        offNotifier();
        offAuth();
      };
    },
    [routerNotifier, authNotifier],
  );
  const read = () =>
    location === null
      ? null
      : sessionGate({ location, status: authNotifier.state.status, splashDone: routerNotifier.splashDone, consent: routerNotifier.consent });
  return useSyncExternalStore(subscribe, read, read);
}
