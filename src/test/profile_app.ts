/*
 * Builds a signed-in app for profile tests, with spies on its challenge and friend services, and
 * the model values those spies answer with. createProfileTestApp returns the spies beside the app,
 * so a test can both check calls and change answers. replaceSignedInUser works on the same app
 * later, writing to the session store directly without going through a service.
 */
import { challengesArea } from '@/app_root/challenges_area';
import { profileArea } from '@/app_root/profile_area';
import { BadgeModel, LeaderboardEntry, UserProgressModel } from '@/models/challenge_models';
import { FriendRequestModel, PublicProfile } from '@/models/friend_models';
import { UserModel } from '@/models/user_model';

import { PROGRESS_JSON } from './progress_json';
import { createSignedInTestApp, TEST_USER_JSON } from './session';

/**
 * The merge is shallow: a nested object in changes replaces the one in PROGRESS_JSON whole.
 */
export const progressWith = (changes: Record<string, unknown> = {}) => UserProgressModel.fromJson({ ...PROGRESS_JSON, ...changes });

/**
 * The entry carries the test user's own id and name, and its XP and level stay at 620 and 3 for
 * any rank.
 */
export const rankOf = (rank: number) => LeaderboardEntry.fromJson({ rank, user: { id: TEST_USER_JSON.id, name: TEST_USER_JSON.name }, total_xp: 620, level: 3 });

/**
 * The requester's id differs from the request's: 'r1' gives 'u_r1', so a test can tell which of
 * the two was sent.
 */
export const requestOf = (id: string, name: string, avatar: string | null = null) => FriendRequestModel.fromJson({ id, requester: { id: `u_${id}`, name, profile_photo_url: avatar } });

export const badgeOf = (json: Record<string, unknown>) => BadgeModel.fromJson(json);

export const publicProfileOf = (json: Record<string, unknown>) => PublicProfile.fromJson(json);

/**
 * A signed-in app with the challenges and profile areas, whose services answer from memory:
 * the progress above, rank 6, no badges, no friend requests. Tests replace what they exercise.
 */
export async function createProfileTestApp(options: { location?: string } = {}) {
  const app = await createSignedInTestApp({ areas: [challengesArea, profileArea], location: options.location });
  const { challengeService } = app.services.challenges;
  const { friendService } = app.services.profile;
  // The stubs keep no state between them: after acceptRequest resolves, getPendingRequests still
  // gives the same answer until the test changes it.
  const stubs = {
    getProgress: jest.spyOn(challengeService, 'getProgress').mockResolvedValue(progressWith()),
    getMyRank: jest.spyOn(challengeService, 'getMyRank').mockResolvedValue(rankOf(6)),
    getAllBadges: jest.spyOn(challengeService, 'getAllBadges').mockResolvedValue([]),
    updateEquippedBadges: jest.spyOn(challengeService, 'updateEquippedBadges').mockResolvedValue([]),
    getPendingRequests: jest.spyOn(friendService, 'getPendingRequests').mockResolvedValue([]),
    acceptRequest: jest.spyOn(friendService, 'acceptRequest').mockResolvedValue(),
    declineRequest: jest.spyOn(friendService, 'declineRequest').mockResolvedValue(),
    sendRequest: jest.spyOn(friendService, 'sendRequest').mockResolvedValue(),
    removeFriendship: jest.spyOn(friendService, 'removeFriendship').mockResolvedValue(),
    getUserProfile: jest.spyOn(friendService, 'getUserProfile').mockResolvedValue(publicProfileOf({ name: 'Isko Navarro' })),
  };
  return { app, stubs };
}

/** Puts another user record into the signed-in session, as a profile update would. */
export function replaceSignedInUser(app: Awaited<ReturnType<typeof createProfileTestApp>>['app'], json: Record<string, unknown>) {
  const store = app.services.authNotifier.store;
  const state = store.getState();
  // The changes are laid over TEST_USER_JSON, not over the current user, so a second call drops
  // what the first one changed. The rest of the state is carried over, and revision goes up by
  // one, say from 3 to 4.
  store.setState({ ...state, user: UserModel.fromJson({ ...TEST_USER_JSON, ...json }), revision: state.revision + 1 }, true);
}
