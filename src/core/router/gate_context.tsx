/*
 * Passes one RouterNotifier down the React tree, from GateProvider to the components that read it
 * with useRouterNotifier.
 */
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import type { RouterNotifier } from './router_notifier';

const GateContext = createContext<RouterNotifier | null>(null);

/** Hands the gate's inputs to the navigators and their screen guards. */
export function GateProvider({ notifier, children }: { notifier: RouterNotifier; children: ReactNode }) {
  return <GateContext.Provider value={notifier}>{children}</GateContext.Provider>;
}

export function useRouterNotifier(): RouterNotifier {
  const notifier = useContext(GateContext);
  // The context defaults to null, so a missing provider fails here at once and callers need no
  // null check.
  if (!notifier) throw new Error('useRouterNotifier must be used inside GateProvider');
  return notifier;
}
