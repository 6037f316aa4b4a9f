/*
 * Translates React Native's app states: active becomes resumed, inactive stays inactive, and every
 * other state counts as paused. A current state that is not yet known is taken as active.
 */
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from './types';

function toLifecycle(state: AppStateStatus): LifecycleState {
  if (state === 'active') return 'resumed';
  return state === 'inactive' ? 'inactive' : 'paused';
}

export const appLifecycle: AppLifecycle = {
  current: () => toLifecycle(AppState.currentState ?? 'active'),
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => listener(toLifecycle(state)));
    return () => subscription.remove();
  },
};
