/*
 * Keeps translations, history, look-ups, reports and speech clips in memory until they are
 * cleared. Adding a translation stores the record, notes its cache key and puts a copy at the
 * front of the user's history. Reads of translations and look-ups need the owner's id, while the
 * cache and the clips are shared by all users.
 */
import { createHash } from 'node:crypto';

import type { SeedDialect } from './data/dialects';

export type TranslationRecord = {
  id: string;
  userId: string;
  sourceText: string;
  translatedText: string;
  dialect: SeedDialect;
  createdAt: string;
  fromCache: boolean;
};

export type HistoryEntry = TranslationRecord & { historyId: string };

export type LookupRecord = { id: string; userId: string; dialectId: string; query: string; mode: string };

export type Report = { userId: string; targetId: string; reason: string; suggestion: string | null };

export type SpeechClip = { id: string; text: string; seed: number };

const MAX_CLIPS = 500;

/** The translator's and the dictionary's server-side data: per user, in memory. */
export class TranslationStore {
  /**
   * Translations and look-ups share this counter, so `tr_1` may be followed by `lk_2`.
   */
  private nextId = 1;
  private translations = new Map<string, TranslationRecord>();
  private history = new Map<string, HistoryEntry[]>();
  private cacheKeys = new Set<string>();
  private lookups = new Map<string, LookupRecord>();
  private clips = new Map<string, SpeechClip>();
  readonly translationReports: Report[] = [];
  readonly dictionaryReports: Report[] = [];

  clear(): void {
    this.nextId = 1;
    this.translations.clear();
    this.history.clear();
    this.cacheKeys.clear();
    this.lookups.clear();
    this.clips.clear();
    // The arrays are emptied in place because the fields are readonly; code holding one sees it
    // empty.
    this.translationReports.length = 0;
    this.dictionaryReports.length = 0;
  }

  /** True when the same request was answered before, by anyone: the server's cache. */
  seenBefore(key: string): boolean {
    // The key must be read before it is added, or the result would always be true. Asking also
    // records the key.
    const seen = this.cacheKeys.has(key);
    this.cacheKeys.add(key);
    return seen;
  }

  addTranslation(input: Omit<TranslationRecord, 'id' | 'fromCache'>, normalized: string): TranslationRecord {
    const n = this.nextId++;
    // Only the key uses the normalized text; the record keeps the text it was given. If two users
    // send the same text in one dialect, the first gets false and the second true.
    const record: TranslationRecord = { ...input, id: `tr_${n}`, fromCache: this.seenBefore(`translate\n${input.dialect.id}\n${normalized}`) };
    this.translations.set(record.id, record);
    const list = this.history.get(input.userId) ?? [];
    list.unshift({ ...record, historyId: `h_${n}` });
    this.history.set(input.userId, list);
    return record;
  }

  translation(id: string, userId: string): TranslationRecord | undefined {
    const record = this.translations.get(id);
    // Another user's id gives the same undefined as an unknown one.
    return record?.userId === userId ? record : undefined;
  }

  /** Newest first. */
  historyOf(userId: string): readonly HistoryEntry[] {
    // This is the live list, so later additions and deletions show in it.
    return this.history.get(userId) ?? [];
  }

  deleteHistory(userId: string, historyId: string): boolean {
    const list = this.history.get(userId) ?? [];
    const index = list.findIndex((entry) => entry.historyId === historyId);
    if (index < 0) return false;
    // Only the history entry goes; the translation and its cache key stay.
    list.splice(index, 1);
    return true;
  }

  addLookup(input: Omit<LookupRecord, 'id'>): LookupRecord {
    const record = { ...input, id: `lk_${this.nextId++}` };
    this.lookups.set(record.id, record);
    return record;
  }

  lookup(id: string, userId: string): LookupRecord | undefined {
    const record = this.lookups.get(id);
    return record?.userId === userId ? record : undefined;
  }

  /** The same text in the same dialect is the same clip; `fromCache` says whether it existed. */
  clipFor(dialectId: string, text: string): { clip: SpeechClip; fromCache: boolean } {
    const digest = createHash('sha256').update(`${dialectId}\n${text}`).digest();
    // The first 12 bytes give an id of 24 hex digits, and the next byte becomes the seed, 0 to
    // 255.
    const id = digest.subarray(0, 12).toString('hex');
    const existing = this.clips.get(id);
    if (existing) return { clip: existing, fromCache: true };
    if (this.clips.size >= MAX_CLIPS) {
      // A Map iterates in insertion order, so the first key is the clip created earliest, however
      // often it was reused. With 500 stored, a new one evicts it and the size stays 500.
      const oldest = this.clips.keys().next().value;
      if (oldest !== undefined) this.clips.delete(oldest);
    }
    const clip = { id, text, seed: digest[12] ?? 0 };
    this.clips.set(id, clip);
    return { clip, fromCache: false };
  }

  clip(id: string): SpeechClip | undefined {
    return this.clips.get(id);
  }
}
