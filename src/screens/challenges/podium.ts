import type { LeaderboardEntry } from '@/models/challenge_models';
import type { LeaderboardScope } from '@/services/challenge_service';

export interface PodiumPlace {
  /** 1, 2 or 3: the position in the list, not the server's rank. */
  readonly place: number;
  readonly entry: LeaderboardEntry;
}

/** The three columns left to right: second, first, third; a column without an entry is none. */
export function podiumColumns(entries: readonly LeaderboardEntry[]): readonly (PodiumPlace | null)[] {
  return [2, 1, 3].map((place) => {
    const entry = entries[place - 1];
    return entry ? { place, entry } : null;
  });
}

/** The rows under the podium. */
export function rowsBelowPodium(entries: readonly LeaderboardEntry[]): readonly LeaderboardEntry[] {
  return entries.slice(3);
}

/** Nobody's entry while nobody is signed in. */
export function isOwnEntry(entry: LeaderboardEntry, signedInUserId: string | null): boolean {
  return signedInUserId !== null && entry.userId === signedInUserId;
}

export function emptyLeaderboardText(scope: LeaderboardScope): string {
  return scope === 'friends' ? 'Add some friends to see them here! 👥' : 'No entries yet. Be the first! 🏆';
}

export function podiumLabel(place: PodiumPlace): string {
  return `View ${place.entry.name}'s profile, rank ${place.place}`;
}

/**
 * Where a tap on another learner leads: that learner's public profile. An entry without a usable
 * id (none sent, or one a path would resolve away) leads nowhere.
 */
export function publicProfileLocation(userId: string): `/users/${string}` | null {
  if (userId === '' || userId === '.' || userId === '..') return null;
  return `/users/${encodeURIComponent(userId)}`;
}
