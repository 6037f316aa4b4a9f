import type { UserModel } from './user_model';

export type AuthStatus = 'unknown' | 'authenticated' | 'unauthenticated';

/** The sign-in state: who is signed in, the last failure, and whether a sign-in call runs. */
export interface AuthState {
  readonly status: AuthStatus;
  readonly user: UserModel | null;
  readonly error: string | null;
  readonly validationErrors: Readonly<Record<string, string>> | null;
  readonly isLoading: boolean;
  /** Bumped on every change, so containers can follow the whole state. */
  readonly revision: number;
}

export interface AuthStateChanges {
  status?: AuthStatus;
  user?: UserModel;
  error?: string | null;
  validationErrors?: Readonly<Record<string, string>> | null;
  isLoading?: boolean;
}

export const initialAuthState: AuthState = { status: 'unknown', user: null, error: null, validationErrors: null, isLoading: false, revision: 0 };

/** Keeps status, user and loading unless given; always replaces the error and field errors. A copy never clears the user. */
export function copyAuthState(state: AuthState, changes: AuthStateChanges): AuthState {
  return {
    status: changes.status ?? state.status,
    user: changes.user ?? state.user,
    error: changes.error ?? null,
    validationErrors: changes.validationErrors ?? null,
    isLoading: changes.isLoading ?? state.isLoading,
    revision: state.revision + 1,
  };
}

export function signedOutAuthState(state: AuthState): AuthState {
  return { status: 'unauthenticated', user: null, error: null, validationErrors: null, isLoading: false, revision: state.revision + 1 };
}
