/*
 * Shows the signed-in user's photo as a button that replaces the current location with the
 * profile, with a coloured ring around it if a colour is given.
 */
import { Pressable, View } from 'react-native';
import { useStore } from 'zustand';

import { useShared } from '@/app_root/services_context';

import { UserAvatar } from './user_avatar';

/**
 * Gap between avatar and ring. Gap and ring width are both added to the corner radius to keep the
 * ring circular: radius 16 gives 19.5.
 */
const RING_PADDING = 2;
const RING_WIDTH = 1.5;

/** The signed-in learner's avatar in a tab's header; opens the profile in place of the current location. */
export function ProfileAvatarButton({ radius, ringColor }: { radius: number; ringColor?: string | null }) {
  const { authNotifier, navigation } = useShared();
  // Selects just the photo, so other changes to the auth state do not redraw the button; null
  // without a user.
  const avatarKey = useStore(authNotifier.store, (state) => state.user?.profilePhotoUrl ?? null);
  const avatar = <UserAvatar avatarKey={avatarKey} radius={radius} />;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Profile" onPress={() => navigation.replace('/profile')} style={{ marginRight: 12 }} testID="profile-avatar-button">
      {ringColor ? (
        <View style={{ padding: RING_PADDING, borderRadius: radius + RING_PADDING + RING_WIDTH, borderWidth: RING_WIDTH, borderColor: ringColor }} testID="profile-avatar-ring">
          {avatar}
        </View>
      ) : (
        avatar
      )}
    </Pressable>
  );
}
