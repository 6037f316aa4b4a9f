import { FriendService } from '@/services/friend_service';

import { defineArea } from './area';

/**
 * The own profile, friend requests, public profiles, badges and the profile forms. Their data
 * lives in queries that follow the sign-in state; the screens keep only their busy flags.
 */
export const profileArea = defineArea({
  name: 'profile',
  build({ apiClient }, { lazy }) {
    return {
      friendService: lazy(() => new FriendService(apiClient)),
    };
  },
});
