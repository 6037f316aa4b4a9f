import { useLocalSearchParams } from 'expo-router';

import { UserProfileScreen } from './user_profile_screen';

/** "/users/:id": the learner's id from the path. */
export function UserProfileRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const userId = Array.isArray(id) ? (id[0] ?? '') : (id ?? '');
  // A fresh screen for another learner, so no busy flag carries over.
  return <UserProfileScreen key={userId} userId={userId} />;
}
