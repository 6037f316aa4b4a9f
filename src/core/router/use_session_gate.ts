import { useCallback, useSyncExternalStore } from 'react';

import { useRouterNotifier } from './gate_context';
import { sessionGate } from './gate';
import type { GateInput } from './gate';
import type { AppLocation } from './locations';

/** A value read from the gate's inputs, read again whenever they change. */
function useGateInputs<T extends string | boolean | null>(read: (inputs: Omit<GateInput, 'location'>) => T): T {
  const routerNotifier = useRouterNotifier();
  const subscribe = useCallback((onChange: () => void) => routerNotifier.addListener(onChange), [routerNotifier]);
  const current = () => read({ status: routerNotifier.status, splashDone: routerNotifier.splashDone, consent: routerNotifier.consent });
  return useSyncExternalStore(subscribe, current, current);
}

/** Where the gate sends `location` now (null: it may stay), re-evaluated whenever the gate's inputs change. */
export function useGateTarget(location: string | null): AppLocation | null {
  return useGateInputs((inputs) => (location === null ? null : sessionGate({ location, ...inputs })));
}

/** Whether the session has been restored and the splash has had its time. */
export function useSessionSettled(): boolean {
  return useGateInputs(({ status, splashDone }) => status !== 'unknown' && splashDone);
}
