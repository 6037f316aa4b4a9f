import type { ReactElement } from 'react';

import { locationOfRoute } from './route_location';
import { useGateTarget, useSessionSettled } from './use_session_gate';

type ScreenLayoutProps = { route: { name: string; params?: object; state?: never }; children: ReactElement };

/**
 * Wraps every screen of a navigator: a screen the gate is about to send elsewhere draws
 * nothing, so it never mounts, not even for a frame. A group whose first screen is not known
 * yet (the tab shell as a page loads) waits until the session is settled: until then every
 * location is the splash, and its frame alone would be drawn before it.
 */
export function GateGuard({ route, children }: ScreenLayoutProps): ReactElement {
  const location = locationOfRoute(route);
  const target = useGateTarget(location);
  const settled = useSessionSettled();
  const drawn = location === null ? settled : target === null;
  return drawn ? children : <></>;
}

/** The navigators call their screen layout as a plain function, so the guard's hooks need a component of their own. */
export function gateScreenLayout({ route, children }: ScreenLayoutProps): ReactElement {
  return <GateGuard route={route}>{children}</GateGuard>;
}
