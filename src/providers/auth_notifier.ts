import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/network/api_exception';
import type { Announcement } from '@/core/utils/announcement';
import { debugLog } from '@/core/utils/debug_log';
import type { UserModel } from '@/models/user_model';
import type { AuthService, ProfileUpdate, RegisterArgs } from '@/services/auth_service';

export type AuthStatus = 'unknown' | 'authenticated' | 'unauthenticated';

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

function signedOut(state: AuthState): AuthState {
  return { status: 'unauthenticated', user: null, error: null, validationErrors: null, isLoading: false, revision: state.revision + 1 };
}

/** The one record of who is signed in; runs every sign-in operation. */
export class AuthNotifier {
  readonly store: StoreApi<AuthState> = createStore<AuthState>(() => initialAuthState);
  private forcing = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly service: AuthService,
    onUnauthorized: Announcement,
  ) {
    void this.restoreSession();
    this.unsubscribe = onUnauthorized.subscribe(() => {
      this.forceUnauthenticated().catch((error: unknown) => debugLog(`🔴 [Auth] ERROR in forceUnauthenticated: ${String(error)}`));
    });
  }

  get state(): AuthState {
    return this.store.getState();
  }

  private update(changes: AuthStateChanges): void {
    this.store.setState(copyAuthState(this.state, changes), true);
  }

  private async restoreSession(): Promise<void> {
    debugLog('🔵 [Auth] _restoreSession started');
    try {
      const hasSession = await this.service.hasValidSession();
      debugLog(`🔵 [Auth] hasValidSession = ${hasSession}`);
      if (!hasSession) {
        debugLog('🔵 [Auth] No session → unauthenticated');
        this.settleRestore({ status: 'unauthenticated' });
        return;
      }
      const user = await this.service.getSavedUser();
      debugLog(`🔵 [Auth] savedUser = ${user ? user.toString() : 'null'}`);
      if (!user) {
        debugLog('🔵 [Auth] No user → unauthenticated');
        this.settleRestore({ status: 'unauthenticated' });
        return;
      }
      debugLog('🔵 [Auth] User found → authenticated');
      this.settleRestore({ status: 'authenticated', user });
    } catch (error) {
      debugLog(`🔴 [Auth] ERROR in _restoreSession: ${String(error)}`);
      this.settleRestore({ status: 'unauthenticated' });
    }
  }

  // A 401 or a sign-in may have settled the status while the restore read storage; it wins.
  private settleRestore(changes: AuthStateChanges): void {
    if (this.state.status !== 'unknown') return;
    this.update(changes);
  }

  private async run<T>(call: () => Promise<T>, onSuccess: (result: T) => AuthStateChanges, keepFieldErrors = false): Promise<boolean> {
    this.update({ isLoading: true });
    try {
      const result = await call();
      this.update({ ...onSuccess(result), isLoading: false });
      return true;
    } catch (error) {
      if (error instanceof ApiException) {
        this.update({ isLoading: false, error: error.message, validationErrors: keepFieldErrors ? error.errors : null });
        return false;
      }
      this.update({ isLoading: false });
      throw error;
    }
  }

  login(email: string, password: string): Promise<boolean> {
    return this.run(
      () => this.service.login(email, password),
      ({ user }) => ({ status: 'authenticated', user }),
    );
  }

  verifyOtp(code: string, email: string): Promise<boolean> {
    return this.run(
      () => this.service.verifyOtp(code, email),
      ({ user }) => ({ status: 'authenticated', user }),
    );
  }

  register(args: RegisterArgs): Promise<boolean> {
    return this.run(
      () => this.service.register(args),
      () => ({}),
    );
  }

  resendOtp(email: string): Promise<boolean> {
    return this.run(
      () => this.service.resendOtp(email),
      () => ({}),
    );
  }

  updateProfile(update: ProfileUpdate): Promise<boolean> {
    return this.run(
      () => this.service.updateProfile(update),
      (user) => ({ user }),
      true,
    );
  }

  /** Signs out here even when the stored session could not be removed; that failure passes on. */
  async logout(): Promise<void> {
    try {
      await this.service.logout();
    } finally {
      this.store.setState(signedOut(this.state), true);
    }
  }

  /** The reaction to a 401: once, however many arrive together; nothing while signed out. */
  async forceUnauthenticated(): Promise<void> {
    if (this.state.status === 'unauthenticated' || this.forcing) return;
    this.forcing = true;
    try {
      await this.service.clearSession();
      this.store.setState(signedOut(this.state), true);
    } finally {
      this.forcing = false;
    }
  }

  dispose(): void {
    this.unsubscribe();
  }
}
