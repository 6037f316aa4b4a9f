/*
 * Decides, without any React or network code, which friend button a public profile shows and what
 * a tap on it means. The result is plain data: the component that draws the button looks up the
 * service call, the icon and the confirmation text from its fields.
 */
import type { FriendshipStatus } from '@/models/friend_models';

export type FriendOperation = 'sendRequest' | 'removeFriendship' | 'acceptRequest';

export interface FriendAction {
  /**
   * Names a look, not a colour or component; the button component maps both this and the icon name
   * to real ones.
   */
  readonly style: 'filled' | 'outlinedGrey' | 'outlinedGreen';
  readonly icon: 'personAdd' | 'clock' | 'check';
  readonly label: string;
  readonly busyLabel: string;
  /** What a tap runs, and with which id: the viewed learner's, or the friendship's. */
  readonly operation: FriendOperation;
  readonly argument: 'userId' | 'friendshipId';
  /** Asked before running. */
  readonly confirm: 'unfriend' | 'withdraw' | null;
  /** False when the friendship id it needs is missing. */
  readonly usable: boolean;
}

/** The friend button of a public profile; none on one's own. */
export function friendAction(status: FriendshipStatus, friendshipId: string | null): FriendAction | null {
  const hasId = friendshipId !== null;
  // There is no default branch, so under strict null checks a new status without its own case is a
  // compile error.
  switch (status) {
    case 'self':
      return null;
    case 'none':
      return { style: 'filled', icon: 'personAdd', label: 'Add Friend', busyLabel: 'Sending…', operation: 'sendRequest', argument: 'userId', confirm: null, usable: true };
    // Withdrawing a request and ending a friendship run the same operation; the confirm value is
    // what tells their questions apart.
    case 'pendingSent':
      return { style: 'outlinedGrey', icon: 'clock', label: 'Cancel Request', busyLabel: 'Cancelling…', operation: 'removeFriendship', argument: 'friendshipId', confirm: 'withdraw', usable: hasId };
    case 'pendingReceived':
      return { style: 'filled', icon: 'check', label: 'Accept Request', busyLabel: 'Accepting…', operation: 'acceptRequest', argument: 'friendshipId', confirm: null, usable: hasId };
    case 'friends':
      return { style: 'outlinedGreen', icon: 'check', label: 'Unfriend', busyLabel: 'Removing…', operation: 'removeFriendship', argument: 'friendshipId', confirm: 'unfriend', usable: hasId };
  }
}

/**
 * Keyed by the non-null confirm values, so an action's confirm field indexes it directly.
 */
export const REMOVAL_QUESTIONS = {
  unfriend: { title: 'Remove friend?', text: 'Remove this person from your friends?', keep: 'Keep', confirm: 'Unfriend' },
  withdraw: { title: 'Cancel friend request?', text: 'Withdraw your outgoing friend request?', keep: 'Keep', confirm: 'Cancel request' },
} as const;
