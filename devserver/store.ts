import { randomBytes, randomInt } from 'node:crypto';

import { BattleStore } from './battle_store';
import { ChallengesStore } from './challenges_store';
import { Clock, localDateKey } from './clock';
import { CourseStore } from './course_store';
import { PracticeStore } from './practice_store';
import { TranslationStore } from './translation_store';
import { VoiceStore } from './voice_store';
import { XpLedger } from './xp_ledger';

export type ConsentState = {
  consent_status: string;
  rejection_reason: string | null;
  has_pending_submission: boolean;
};

/** Today's counts; they fall back to 0 once the stored day is over. */
export type ActivityCounts = {
  day: string;
  lessonsToday: number;
  practiceToday: number;
  practiceTotal: number;
};

/** Raw JSON laid over the computed answer, set by tests (may be deliberately invalid). */
export type ActivityOverride = {
  lessons?: Record<string, unknown>;
  practice?: Record<string, unknown>;
  resets_at?: unknown;
};

export type User = {
  id: string;
  name: string;
  email: string;
  role: 'customer';
  profilePhotoUrl: string | null;
  emailVerifiedAt: string | null;
  passwordHash: string;
  birthdate: string | null;
  consent: ConsentState;
  activity: ActivityCounts;
  activityOverride: ActivityOverride;
};

export type NewUser = Omit<User, 'id' | 'role' | 'activity' | 'activityOverride'> & {
  activity?: Omit<ActivityCounts, 'day'>;
};

export type CodeKind = 'otp' | 'reset';
export type CodeCheck = 'ok' | 'invalid' | 'expired';

type IssuedCode = { code: string; expiresAt: number; used: boolean };

export const CODE_TTL_MS = 10 * 60 * 1000;

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function userJson(u: User) {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    role: u.role,
    profile_photo_url: u.profilePhotoUrl,
    email_verified_at: u.emailVerifiedAt,
  };
}

export function blocksAccess(consent: ConsentState): boolean {
  return consent.consent_status === 'pending' || consent.consent_status === 'rejected';
}

/** Everything lives in memory; `reset` puts the seed back. */
export class Store {
  readonly clock = new Clock();
  /** Translations, history, dictionary look-ups, reports and speech clips. */
  readonly translations = new TranslationStore();
  /** XP of every learner, from challenges, lessons and battles. */
  readonly xp = new XpLedger();
  /** Text practice sessions and their history. */
  readonly practice = new PracticeStore();
  /** Assessment attempts and completed lessons of every learner. */
  readonly courses = new CourseStore();
  /** Matchmaking and word battles. */
  readonly battles = new BattleStore(this.xp);
  /** Challenge answers, badges and friendships. */
  readonly challenges = new ChallengesStore();
  /** Voice practice sessions and each learner's daily voice allowance. */
  readonly voice = new VoiceStore();
  private users = new Map<string, User>();
  private tokens = new Map<string, string>();
  private codes = new Map<string, IssuedCode>();
  private nextId = 1;

  constructor(private readonly seed: (store: Store) => void) {}

  reset(): void {
    this.users.clear();
    this.tokens.clear();
    this.codes.clear();
    this.nextId = 1;
    this.clock.reset();
    this.translations.clear();
    this.xp.clear();
    this.practice.clear();
    this.courses.clear();
    this.battles.clear();
    this.challenges.clear();
    this.voice.clear();
    this.seed(this);
  }

  addUser(input: NewUser): User {
    const { activity, ...rest } = input;
    const user: User = {
      ...rest,
      id: `u_${this.nextId++}`,
      role: 'customer',
      email: normalizeEmail(input.email),
      activity: {
        day: localDateKey(this.clock.now()),
        ...(activity ?? { lessonsToday: 0, practiceToday: 0, practiceTotal: 0 }),
      },
      activityOverride: {},
    };
    this.users.set(user.id, user);
    return user;
  }

  userById(id: string): User | undefined {
    return this.users.get(id);
  }

  allUsers(): User[] {
    return [...this.users.values()];
  }

  findByEmail(email: string): User | undefined {
    const wanted = normalizeEmail(email);
    for (const u of this.users.values()) if (u.email === wanted) return u;
    return undefined;
  }

  issueToken(userId: string): string {
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userForToken(token: string): User | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  revokeAllFor(userId: string): number {
    let n = 0;
    for (const [token, id] of this.tokens) {
      if (id === userId) {
        this.tokens.delete(token);
        n++;
      }
    }
    return n;
  }

  /** A new six-digit code replaces any earlier one of the same kind. */
  issueCode(kind: CodeKind, userId: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(`${kind}:${userId}`, {
      code,
      expiresAt: this.clock.now().getTime() + CODE_TTL_MS,
      used: false,
    });
    return code;
  }

  /** Checks and, when right and fresh, uses up the code. */
  checkCode(kind: CodeKind, userId: string, code: string): CodeCheck {
    const issued = this.codes.get(`${kind}:${userId}`);
    if (!issued || issued.used || issued.code !== code) return 'invalid';
    if (this.clock.now().getTime() > issued.expiresAt) return 'expired';
    issued.used = true;
    return 'ok';
  }

  latestCode(kind: CodeKind, userId: string): string | null {
    return this.codes.get(`${kind}:${userId}`)?.code ?? null;
  }
}
