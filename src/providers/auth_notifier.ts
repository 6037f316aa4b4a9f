import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/network/api_exception';
import type { Announcement } from '@/core/utils/announcement';
import { debugLog } from '@/core/utils/debug_log';
import { copyAuthState, initialAuthState, signedOutAuthState } from '@/models/auth_state';
import type { AuthState, AuthStateChanges } from '@/models/auth_state';
import type { UserModel } from '@/models/user_model';
import type { AuthService, ProfileUpdate, RegisterArgs, SignedIn } from '@/services/auth_service';

/**
 * The one record of who is signed in; runs every sign-in operation. It also holds the session's
 * token in memory, which every request carries: storage is read once, at start-up.
 */
export class AuthNotifier {
  readonly store: StoreApi<AuthState> = createStore<AuthState>(() => initialAuthState);
  private forcing = false;
  private token: string | null = null;
  private readonly restored: Promise<void>;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly service: AuthService,
    onUnauthorized: Announcement,
  ) {
    this.restored = this.restoreSession();
    this.unsubscribe = onUnauthorized.subscribe(() => {
      this.forceUnauthenticated().catch((error: unknown) => debugLog(`🔴 [Auth] ERROR in forceUnauthenticated: ${String(error)}`));
    });
  }

  get state(): AuthState {
    return this.store.getState();
  }

  /** The token of the signed-in session, once the stored one has been checked; null while signed out. */
  async sessionToken(): Promise<string | null> {
    await this.restored;
    return this.token;
  }

  private update(changes: AuthStateChanges): void {
    this.store.setState(copyAuthState(this.state, changes), true);
  }

  private signIn({ token, user }: SignedIn): AuthStateChanges {
    this.token = token;
    return { status: 'authenticated', user };
  }

  private signOut(): void {
    this.token = null;
    this.store.setState(signedOutAuthState(this.state), true);
  }

  private async restoreSession(): Promise<void> {
    debugLog('🔵 [Auth] _restoreSession started');
    try {
      const token = await this.service.storedToken();
      debugLog(`🔵 [Auth] hasValidSession = ${token !== null}`);
      if (token === null) {
        debugLog('🔵 [Auth] No session → unauthenticated');
        return await this.restoreSignedOut();
      }
      const user = await this.service.getSavedUser();
      debugLog(`🔵 [Auth] savedUser = ${user ? user.toString() : 'null'}`);
      if (!user) {
        debugLog('🔵 [Auth] No user → unauthenticated');
        return await this.restoreSignedOut();
      }
      debugLog('🔵 [Auth] User found → authenticated');
      this.settleRestore(() => this.signIn({ token, user }));
    } catch (error) {
      debugLog(`🔴 [Auth] ERROR in _restoreSession: ${String(error)}`);
      await this.restoreSignedOut();
    }
  }

  /**
   * A start-up that ends signed out leaves nothing stored: half a session (a token without a
   * readable user, after a crash between the two writes of a sign-in) must not outlive it.
   */
  private async restoreSignedOut(): Promise<void> {
    if (this.state.status !== 'unknown') return;
    try {
      await this.service.clearSession();
    } catch (error) {
      debugLog(`🔴 [Auth] ERROR in _restoreSession: ${String(error)}`);
    }
    this.settleRestore(() => ({ status: 'unauthenticated' }));
  }

  // A 401 or a sign-in may have settled the status while the restore read storage; it wins.
  private settleRestore(changes: () => AuthStateChanges): void {
    if (this.state.status !== 'unknown') return;
    this.update(changes());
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
      (session) => this.signIn(session),
    );
  }

  verifyOtp(code: string, email: string): Promise<boolean> {
    return this.run(
      () => this.service.verifyOtp(code, email),
      (session) => this.signIn(session),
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
      (user: UserModel) => ({ user }),
      true,
    );
  }

  /** Signs out here even when the stored session could not be removed; that failure passes on. */
  async logout(): Promise<void> {
    try {
      await this.service.logout();
    } finally {
      this.signOut();
    }
  }

  /** The reaction to a 401: once, however many arrive together; nothing while signed out. */
  async forceUnauthenticated(): Promise<void> {
    if (this.state.status === 'unauthenticated' || this.forcing) return;
    this.forcing = true;
    try {
      await this.service.clearSession();
      this.signOut();
    } finally {
      this.forcing = false;
    }
  }

  dispose(): void {
    this.unsubscribe();
  }
}
