import { useCallback, useSyncExternalStore } from 'react';

import { useRouterNotifier } from './gate_context';
import { sessionGate } from './gate';
import type { AppLocation } from './locations';

/** Where the gate sends `location` now (null: it may stay), re-evaluated whenever the gate's inputs change. */
export function useGateTarget(location: string | null): AppLocation | null {
  const routerNotifier = useRouterNotifier();
  const subscribe = useCallback((onChange: () => void) => routerNotifier.addListener(onChange), [routerNotifier]);
  const read = () =>
    location === null ? null : sessionGate({ location, status: routerNotifier.status, splashDone: routerNotifier.splashDone, consent: routerNotifier.consent });
  return useSyncExternalStore(subscribe, read, read);
}
