import type { SeedDialect } from './data/dialects';
import type { SeedScenario } from './data/practice';
import type { Assessment, LearnerLine } from './practice_partner';

export type PracticeSession = {
  id: string;
  userId: string;
  dialect: SeedDialect;
  scenario: SeedScenario;
  lines: LearnerLine[];
  report: Assessment | null;
};

/** One finished session as the history lists it. */
export type PracticeRecord = {
  id: string;
  userId: string;
  completedAt: string;
  dialect: SeedDialect;
  scenario: SeedScenario;
  report: Assessment;
};

/** Text practice sessions and each learner's finished ones, in memory. */
export class PracticeStore {
  private nextId = 1;
  private sessions = new Map<string, PracticeSession>();
  private history = new Map<string, PracticeRecord[]>();

  clear(): void {
    this.nextId = 1;
    this.sessions.clear();
    this.history.clear();
  }

  /** One open session per learner: a new start abandons the one before, unscored. */
  open(userId: string, dialect: SeedDialect, scenario: SeedScenario): PracticeSession {
    for (const [id, session] of this.sessions) {
      if (session.userId === userId && session.report === null) this.sessions.delete(id);
    }
    const session: PracticeSession = { id: `ps_${this.nextId++}`, userId, dialect, scenario, lines: [], report: null };
    this.sessions.set(session.id, session);
    return session;
  }

  /** Only the learner's own session; anyone else's reads as missing. */
  session(id: string, userId: string): PracticeSession | undefined {
    const session = this.sessions.get(id);
    return session?.userId === userId ? session : undefined;
  }

  complete(session: PracticeSession, report: Assessment, completedAt: string): void {
    session.report = report;
    const list = this.history.get(session.userId) ?? [];
    list.unshift({ id: session.id, userId: session.userId, completedAt, dialect: session.dialect, scenario: session.scenario, report });
    this.history.set(session.userId, list);
  }

  /** A finished session deleted by its learner leaves the history with it. */
  removeFromHistory(id: string, userId: string): void {
    const list = this.history.get(userId);
    if (list) this.history.set(userId, list.filter((record) => record.id !== id));
  }

  /** Newest first. */
  historyOf(userId: string): readonly PracticeRecord[] {
    return this.history.get(userId) ?? [];
  }
}
