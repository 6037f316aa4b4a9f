import { localDateKey } from './clock';

export type XpSource = 'challenge' | 'lesson' | 'battle';

type XpEntry = { userId: string; amount: number; source: XpSource; day: string };

/** Every XP change of every learner; challenges, lessons and battles all add to it (battles may take away). */
export class XpLedger {
  private entries: XpEntry[] = [];

  award(userId: string, amount: number, source: XpSource, at: Date): void {
    this.entries.push({ userId, amount, source, day: localDateKey(at) });
  }

  total(userId: string): number {
    return this.sum((e) => e.userId === userId);
  }

  /** XP earned on the local day of `at`, optionally from some sources only. */
  earnedOn(userId: string, at: Date, sources?: readonly XpSource[]): number {
    const day = localDateKey(at);
    return this.sum((e) => e.userId === userId && e.day === day && e.amount > 0 && (!sources || sources.includes(e.source)));
  }

  clear(): void {
    this.entries = [];
  }

  private sum(keep: (entry: XpEntry) => boolean): number {
    return this.entries.reduce((total, e) => (keep(e) ? total + e.amount : total), 0);
  }
}
