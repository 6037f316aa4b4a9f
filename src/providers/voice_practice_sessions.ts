import type { VoicePracticeLaunch } from '@/models/voice_models';

import type { VoicePracticeNotifier } from './voice_practice_notifier';

/**
 * The open voice sessions, one notifier per launch (by identity: a new launch opens a fresh
 * session). A screen takes its launch's notifier and releases it when it goes, which disposes it.
 */
export class VoicePracticeSessions {
  private readonly open = new Map<VoicePracticeLaunch, VoicePracticeNotifier>();

  constructor(private readonly make: (launch: VoicePracticeLaunch) => VoicePracticeNotifier) {}

  /** The launch's notifier, made on first ask. */
  notifierFor(launch: VoicePracticeLaunch): VoicePracticeNotifier {
    let notifier = this.open.get(launch);
    if (!notifier) {
      notifier = this.make(launch);
      this.open.set(launch, notifier);
    }
    return notifier;
  }

  /** Its screen has gone: the session is released with everything it holds. */
  release(launch: VoicePracticeLaunch, notifier: VoicePracticeNotifier): void {
    if (this.open.get(launch) === notifier) this.open.delete(launch);
    notifier.dispose();
  }

  /** The session has ended (sign-out) or the app shuts down. */
  disposeAll(): void {
    const notifiers = [...this.open.values()];
    this.open.clear();
    for (const notifier of notifiers) notifier.dispose();
  }

  get size(): number {
    return this.open.size;
  }
}
