import type { ReactElement } from 'react';

import { locationOfRoute } from './route_location';
import { useGateTarget } from './use_session_gate';

type ScreenLayoutProps = { route: { name: string; params?: object; state?: never }; children: ReactElement };

/**
 * Wraps every screen of a navigator: a screen the gate is about to send elsewhere draws
 * nothing, so it never mounts, not even for a frame.
 */
export function GateGuard({ route, children }: ScreenLayoutProps): ReactElement {
  const location = locationOfRoute(route);
  const target = useGateTarget(location);
  return target === null ? children : <></>;
}

/** The navigators call their screen layout as a plain function, so the guard's hooks need a component of their own. */
export function gateScreenLayout({ route, children }: ScreenLayoutProps): ReactElement {
  return <GateGuard route={route}>{children}</GateGuard>;
}
