/*
 * Lets the learner change a name and a picture, and sends the fields that differ from the values
 * the form opened with. Those opened values are kept in state beside the edited ones, and the
 * comparison of the two decides both whether saving is offered and what goes out. Saving validates
 * the name first and then passes the changes, with the two result messages, to the update hook.
 * The loading flag is read from the auth store, not kept here, so whatever sets it there also
 * disables saving on this screen.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useShared } from '@/app_root/services_context';
import { imageSource } from '@/core/assets/images';
import { AVATAR_KEYS, avatarAssetPath, DEFAULT_AVATAR_ASSET } from '@/core/constants/avatars';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { graphemeCount, limitEdit } from '@/core/utils/graphemes';
import { AppBar } from '@/widgets/app_bar';
import { AppTextField } from '@/widgets/app_text_field';
import { FilledButton } from '@/widgets/buttons';
import { ColumnGrid } from '@/widgets/column_grid';
import { AppIcon } from '@/widgets/app_icon';
import { ScrollPage } from '@/widgets/screen';

import { hasProfileChanges, NAME_MAX_LENGTH, profileChanges, validateProfileName } from './profile_forms';
import { useProfileUpdate } from './use_profile_update';

const AVATAR_RADIUS = 32;
const RING_WIDTH = 3;

const PROFILE_TEXTS = { success: 'Profile updated.', failure: 'Could not update profile.' };

/**
 * The picture falls back to the default asset when the key has no path. Unselected cells keep a
 * transparent ring of the same width, so selecting one does not shift the picture or its
 * neighbours.
 */
function AvatarChoice({ avatarKey, selected, index, onPress }: { avatarKey: string; selected: boolean; index: number; onPress: () => void }) {
  // The ring's outer diameter: 2 * (32 + 3) = 70. React Native draws borders inside the box, so 70
  // less 3 on both sides leaves exactly the 64 that the picture takes.
  const size = 2 * (AVATAR_RADIUS + RING_WIDTH);
  return (
    <View style={styles.avatarCell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Avatar ${index + 1}`}
        aria-selected={selected}
        onPress={onPress}
        style={[styles.ring, { width: size, height: size, borderRadius: size / 2, borderColor: selected ? palette.primary : 'transparent' }]}
        testID={`avatar-choice-${avatarKey}`}
      >
        <Image source={imageSource(avatarAssetPath(avatarKey) ?? DEFAULT_AVATAR_ASSET)} style={styles.avatar} accessibilityIgnoresInvertColors />
      </Pressable>
    </View>
  );
}

/** The learner's avatar (one of the ten pictures) and full name. */
export function EditProfileScreen() {
  const { authNotifier, navigation } = useShared();
  const sendUpdate = useProfileUpdate();
  // Read once: a later change of the user does not reach an open form.
  const [original] = useState(() => ({ name: authNotifier.state.user?.name ?? '', avatar: authNotifier.state.user?.profilePhotoUrl ?? null }));
  const [name, setName] = useState(original.name);
  // Null means that no picture was ever chosen. A stored key outside the grid simply leaves every
  // cell unselected, and it counts as unchanged until a cell is tapped.
  const [avatar, setAvatar] = useState(original.avatar);
  const [nameError, setNameError] = useState<string | null>(null);
  const isLoading = useStore(authNotifier.store, (state) => state.isLoading);
  // The typed name is trimmed for the comparison: " Maria " against an opened "Maria" with the
  // same avatar gives false. Emptying the field does differ from "Maria", so Save stays enabled
  // and the press brings up the required message.
  const canSave = !isLoading && hasProfileChanges(original.name, original.avatar, name, avatar);

  const save = async () => {
    const problem = validateProfileName(name);
    // Set on success too: a null result removes the message of an earlier failed attempt. Typing
    // alone does not clear it.
    setNameError(problem);
    if (problem) return;
    await sendUpdate(profileChanges(original.name, original.avatar, name, avatar), PROFILE_TEXTS);
  };

  return (
    <ScrollPage header={<AppBar title="Edit Profile" onBack={() => navigation.popOrGo('/profile')} />} contentStyle={styles.content}>
      <Text style={styles.heading}>Profile picture</Text>
      <ColumnGrid
        items={AVATAR_KEYS}
        columns={3}
        spacing={12}
        keyOf={(key) => key}
        renderItem={(key, index) => <AvatarChoice avatarKey={key} index={index} selected={key === avatar} onPress={() => setAvatar(key)} />}
        testID="avatar-grid"
      />
      <View style={styles.field}>
        <AppTextField
          label="Full name"
          value={name}
          onChangeText={(next) => setName((previous) => limitEdit(previous, next, NAME_MAX_LENGTH))}
          error={nameError}
          counter={`${graphemeCount(name)}/${NAME_MAX_LENGTH}`}
          leading={<AppIcon name="account-outline" size={22} color={palette.muted} />}
          autoCapitalize="words"
          autoComplete="name"
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          // Like the button: nothing to send while nothing changed or a save is on its way.
          onSubmitEditing={() => {
            if (canSave) void save();
          }}
          testID="edit-profile-name"
        />
      </View>
      <FilledButton label="Save" icon="check" busy={isLoading} busyLabel="Saving..." disabled={!canSave} onPress={() => void save()} testID="edit-profile-save" />
    </ScrollPage>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16 },
  heading: { ...font('Inter', 15, 600), color: palette.ink },
  avatarCell: { alignItems: 'center' },
  ring: { borderWidth: RING_WIDTH, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 2 * AVATAR_RADIUS, height: 2 * AVATAR_RADIUS, borderRadius: AVATAR_RADIUS },
  field: { marginTop: 8 },
});
