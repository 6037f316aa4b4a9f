import { QueryObserver } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { ChangeNotifier } from '@/core/utils/change_notifier';
import type { ConsentStatus } from '@/models/consent_status';
import type { AuthNotifier } from '@/providers/auth_notifier';
import { consentStatusQuery, invalidateConsentStatus } from '@/providers/consent_status';
import type { consentKeys } from '@/providers/consent_status';
import type { ConsentService } from '@/services/consent_service';

export const SPLASH_HOLD_MS = 1200;

/** Tells the router when to run the gate again, and holds the splash delay. */
export class RouterNotifier extends ChangeNotifier {
  splashDone = false;
  private readonly consentObserver: QueryObserver<ConsentStatus, Error, ConsentStatus, ConsentStatus, ReturnType<typeof consentKeys.status>>;
  private readonly subscriptions: (() => void)[] = [];
  private readonly splashTimer: ReturnType<typeof setTimeout>;
  private lastConsentText: string | null = null;

  constructor(auth: AuthNotifier, client: ApiClient, queryClient: QueryClient, consentService: ConsentService) {
    super();
    this.subscriptions.push(
      auth.store.subscribe((state, previous) => {
        if (state.status !== previous.status) this.notifyListeners();
      }),
    );
    this.subscriptions.push(client.onConsentRequired.subscribe(() => void invalidateConsentStatus(queryClient)));

    this.consentObserver = new QueryObserver(queryClient, consentStatusQuery(consentService));
    this.subscriptions.push(
      this.consentObserver.subscribe((result) => {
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
    }, SPLASH_HOLD_MS);
  }

  /** The consent status loaded last, also while a new load runs. */
  get consent(): ConsentStatus | null {
    return this.consentObserver.getCurrentResult().data ?? null;
  }

  dispose(): void {
    clearTimeout(this.splashTimer);
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }
}
