import type { StoreApi } from 'zustand/vanilla';

import type { Announcement } from '@/core/utils/announcement';
import { ChangeNotifier } from '@/core/utils/change_notifier';
import type { AuthState, AuthStatus } from '@/models/auth_state';
import type { ConsentStatus } from '@/models/consent_status';

export const SPLASH_HOLD_MS = 1200;

/** The consent status as loaded: a watcher of its query, which loads it once watched. */
export interface ConsentSource {
  subscribe(listener: (result: { readonly data?: ConsentStatus }) => void): () => void;
  getCurrentResult(): { readonly data?: ConsentStatus };
}

export interface RouterNotifierDeps {
  /** The sign-in state; the gate reads its status. */
  readonly auth: Pick<StoreApi<AuthState>, 'getState' | 'subscribe'>;
  /** Announced when an answer says parental consent is required. */
  readonly consentRequired: Announcement;
  readonly consent: ConsentSource;
  /** Fetches the consent status again. */
  reloadConsent(): void;
  /** How long the splash has shown already: it draws from the first frame, before this exists. */
  readonly splashShownForMs?: number;
}

/** Tells the router when to run the gate again, and holds the splash delay. */
export class RouterNotifier extends ChangeNotifier {
  splashDone = false;
  private readonly auth: RouterNotifierDeps['auth'];
  private readonly consentSource: ConsentSource;
  private readonly subscriptions: (() => void)[] = [];
  private readonly splashTimer: ReturnType<typeof setTimeout>;
  private lastConsentText: string | null = null;

  constructor({ auth, consentRequired, consent, reloadConsent, splashShownForMs = 0 }: RouterNotifierDeps) {
    super();
    this.auth = auth;
    this.consentSource = consent;
    this.subscriptions.push(
      auth.subscribe((state, previous) => {
        if (state.status !== previous.status) this.notifyListeners();
      }),
    );
    this.subscriptions.push(consentRequired.subscribe(() => reloadConsent()));
    this.subscriptions.push(
      consent.subscribe((result) => {
        // A failed reload keeps the last value, so only a change of the loaded text counts.
        const text = result.data?.consentStatus ?? null;
        if (text !== this.lastConsentText) {
          this.lastConsentText = text;
          this.notifyListeners();
        }
      }),
    );

    this.splashTimer = setTimeout(() => {
      this.splashDone = true;
      this.notifyListeners();
    }, Math.max(0, SPLASH_HOLD_MS - splashShownForMs));
  }

  get status(): AuthStatus {
    return this.auth.getState().status;
  }

  /** The consent status loaded last, also while a new load runs. */
  get consent(): ConsentStatus | null {
    return this.consentSource.getCurrentResult().data ?? null;
  }

  dispose(): void {
    clearTimeout(this.splashTimer);
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }
}
