/** One attempt at a lesson's assessment; the options of its questions are turned by `rotation`. */
export type Attempt = {
  id: string;
  userId: string;
  lessonId: string;
  number: number;
  rotation: number;
  /** Set once scored; an attempt is scored only once. */
  score: number | null;
  passed: boolean;
};

export type Completion = { score: number; at: Date };

/** Every learner's assessment attempts and completed lessons, in memory. */
export class CourseStore {
  private nextAttempt = 1;
  private attempts = new Map<string, Attempt>();
  private completions = new Map<string, Map<string, Completion>>();

  clear(): void {
    this.nextAttempt = 1;
    this.attempts.clear();
    this.completions.clear();
  }

  /** The next attempt of this learner at this lesson. */
  openAttempt(userId: string, lessonId: string): Attempt {
    const number = this.attemptsOf(userId, lessonId).length + 1;
    const attempt: Attempt = { id: `att_${this.nextAttempt++}`, userId, lessonId, number, rotation: number - 1, score: null, passed: false };
    this.attempts.set(attempt.id, attempt);
    return attempt;
  }

  /** Only the learner's own attempts are found. */
  attempt(id: string, userId: string): Attempt | undefined {
    const attempt = this.attempts.get(id);
    return attempt?.userId === userId ? attempt : undefined;
  }

  attemptsOf(userId: string, lessonId: string): Attempt[] {
    return [...this.attempts.values()].filter((a) => a.userId === userId && a.lessonId === lessonId);
  }

  passedAttempt(userId: string, lessonId: string): Attempt | undefined {
    return this.attemptsOf(userId, lessonId).find((a) => a.passed);
  }

  score(attempt: Attempt, score: number, passed: boolean): void {
    attempt.score = score;
    attempt.passed = passed;
  }

  completion(userId: string, lessonId: string): Completion | undefined {
    return this.completions.get(userId)?.get(lessonId);
  }

  /** True the first time; a lesson completed before keeps its first completion. */
  complete(userId: string, lessonId: string, score: number, at: Date): boolean {
    const own = this.completions.get(userId) ?? new Map<string, Completion>();
    this.completions.set(userId, own);
    if (own.has(lessonId)) return false;
    own.set(lessonId, { score, at });
    return true;
  }

  /** A lesson finished before the server started: a passed first attempt and its completion. */
  seedCompletion(userId: string, lessonId: string, at: Date): void {
    this.score(this.openAttempt(userId, lessonId), 100, true);
    this.complete(userId, lessonId, 100, at);
  }
}
