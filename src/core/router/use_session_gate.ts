import { useCallback, useSyncExternalStore } from 'react';

import { useServices } from '@/core/app_services_context';

import { sessionGate } from './gate';
import type { GateInput } from './gate';

/** A value read from the gate's inputs, read again whenever they change. */
function useGateInputs<T extends string | boolean | null>(read: (inputs: Omit<GateInput, 'location'>) => T): T {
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
  const current = () => read({ status: authNotifier.state.status, splashDone: routerNotifier.splashDone, consent: routerNotifier.consent });
  return useSyncExternalStore(subscribe, current, current);
}

/** Where the gate sends `location` now (null: it may stay), re-evaluated whenever the gate's inputs change. */
export function useGateTarget(location: string | null): string | null {
  return useGateInputs((inputs) => (location === null ? null : sessionGate({ location, ...inputs })));
}

/** Whether the session has been restored and the splash has had its time. */
export function useSessionSettled(): boolean {
  return useGateInputs(({ status, splashDone }) => status !== 'unknown' && splashDone);
}
