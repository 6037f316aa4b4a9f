/*
 * Draws the friend button for a viewed learner and carries out its tap. The status in the profile
 * is turned into an action description, which supplies the look, the optional question and the
 * service call. A tap goes through confirmation, then the call, then a refresh of the cached
 * queries, and the refreshed profile is what gives the button its next state; nothing is switched
 * locally in advance.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { profileArea } from '@/app_root/profile_area';
import { useArea, useShared } from '@/app_root/services_context';
import { GENERIC_FAILURE_MESSAGE } from '@/core/network/api_exception';
import { palette } from '@/core/theme/palette';
import type { PublicProfile } from '@/models/friend_models';
import { invalidateAfterFriendAction } from '@/providers/friend_provider';
import { FilledButton, OutlinedButton } from '@/widgets/buttons';
import type { AppIconName } from '@/widgets/app_icon';
import { useIsMounted } from '@/widgets/use_is_mounted';

import { friendAction, REMOVAL_QUESTIONS } from './friend_action';
import type { FriendAction } from './friend_action';

const ICONS: Record<FriendAction['icon'], AppIconName> = { personAdd: 'account-plus', clock: 'clock-outline', check: 'check' };
const OUTLINE_COLORS = { outlinedGrey: palette.muted, outlinedGreen: palette.success } as const;

/** The friend button of a public profile, by how the viewed learner stands to the signed-in one. */
export function FriendActionButton({ userId, profile }: { userId: string; profile: PublicProfile }) {
  const { feedback } = useShared();
  const { friendService } = useArea(profileArea);
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const action = friendAction(profile.friendshipStatus, profile.friendshipId);
  // This early return has to stay below the hooks, which must run in the same order on every
  // render, even if the status changes to or from "self".
  if (!action) return null;
  const { friendshipId } = profile;

  const operation = (): Promise<void> => {
    if (action.argument === 'userId') return friendService.sendRequest(userId);
    // Only usable with a friendship id.
    const id = friendshipId ?? '';
    // Two service methods cover three buttons here: accepting has its own, while cancelling a
    // request and unfriending both remove the friendship.
    return action.operation === 'acceptRequest' ? friendService.acceptRequest(id) : friendService.removeFriendship(id);
  };

  // Failures end in the catch below, which is why the press handler can drop the promise.
  const run = async () => {
    if (action.confirm) {
      const question = REMOVAL_QUESTIONS[action.confirm];
      const confirmed = await feedback.confirm({ title: question.title, message: question.text, confirmLabel: question.confirm, cancelLabel: question.keep, destructive: true });
      // Dismissing the dialog without a true answer stops here. The mounted check is needed
      // because the profile may have been left while the question was open.
      if (confirmed !== true || !isMounted()) return;
    }
    // Set after the question, so a declined confirmation never shows the busy label.
    setBusy(true);
    try {
      await operation();
      // Busy until the profile has reloaded, so the old button cannot be pressed again meanwhile.
      await invalidateAfterFriendAction(queryClient, userId);
    } catch {
      if (isMounted()) feedback.showSnackBar(GENERIC_FAILURE_MESSAGE);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const props = {
    label: action.label,
    busyLabel: action.busyLabel,
    busy,
    disabled: !action.usable,
    icon: ICONS[action.icon],
    onPress: () => void run(),
    style: styles.button,
    testID: 'friend-action-button',
  };
  // Ruling out "filled" narrows the style to the two outlined values, which are exactly the keys
  // of the colour table.
  return action.style === 'filled' ? <FilledButton {...props} /> : <OutlinedButton {...props} color={OUTLINE_COLORS[action.style]} />;
}

const styles = StyleSheet.create({
  button: { minHeight: 48, height: 48 },
});
