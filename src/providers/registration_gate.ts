import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import type { RegistrationGateData } from '@/models/registration_models';

export interface RegistrationGateState {
  readonly pass: RegistrationGateData | null;
}

export type RegistrationGateStore = StoreApi<RegistrationGateState>;

/** Kept for the app's life and never stored: a learner who comes back in the same run skips the check. */
export function createRegistrationGate(): RegistrationGateStore {
  return createStore<RegistrationGateState>(() => ({ pass: null }));
}
