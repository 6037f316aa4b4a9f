/*
 * Lists the friend requests waiting for the signed-in learner and lets each be accepted or
 * declined in place. The card reads the pending requests from a shared hook and renders a row for
 * each; a row calls the friend service and then invalidates the cached queries. Answered rows are
 * not removed by hand: they go when the reloaded data no longer holds them, and the count in the
 * title follows the same data.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useArea, useShared } from '@/app_root/services_context';
import { profileArea } from '@/app_root/profile_area';
import { usePendingFriendRequests } from '@/app_root/profile_hooks';
import { GENERIC_FAILURE_MESSAGE } from '@/core/network/api_exception';
import { AppTheme } from '@/core/theme/app_theme';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { FriendRequestModel } from '@/models/friend_models';
import { invalidateAfterRequestAnswer } from '@/providers/friend_provider';
import { IconButton } from '@/widgets/buttons';
import { useIsMounted } from '@/widgets/use_is_mounted';
import { UserAvatar } from '@/widgets/user_avatar';

/**
 * The shared card look, read once at module load for the stylesheet at the bottom.
 */
const card = AppTheme.lightTheme.card;

/** Incoming friend requests with accept and decline; nothing while they load, fail or are none. */
export function FriendRequestsCard() {
  const requests = usePendingFriendRequests();
  // The status test comes first because it also narrows the type, so that data can be read without
  // a null check.
  if (requests.status !== 'success' || requests.data.length === 0) return null;
  return (
    <View style={styles.card} testID="friend-requests-card">
      <Text style={styles.title}>{`Friend Requests (${requests.data.length})`}</Text>
      {requests.data.map((request, index) => (
        <View key={`${index}-${request.id}`}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <FriendRequestRow request={request} />
        </View>
      ))}
    </View>
  );
}

/**
 * Busy state lives in the row, not in the card, so answering one request leaves the buttons of the
 * others usable.
 */
function FriendRequestRow({ request }: { request: FriendRequestModel }) {
  const { feedback } = useShared();
  const { friendService } = useArea(profileArea);
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  // Accept and decline differ just in the service method, so the caller passes that in and the
  // busy, reload and error handling is shared. It catches its own failures, and the handlers can
  // ignore the returned promise.
  const respond = async (answer: (friendshipId: string) => Promise<void>) => {
    setBusy(true);
    try {
      await answer(request.id);
      // Busy until the list has reloaded, so the answered row cannot be answered twice.
      await invalidateAfterRequestAnswer(queryClient);
    } catch {
      // After a failure the row stays in the list and its two buttons come back, so the learner
      // can try again.
      if (isMounted()) feedback.showSnackBar(GENERIC_FAILURE_MESSAGE);
    } finally {
      // The reload may have dropped this row, or moved it: a request going from second to first
      // place changes its key from "1-id" to "0-id" and is mounted anew. The old instance must
      // then leave its state alone.
      if (isMounted()) setBusy(false);
    }
  };

  // While busy, a spinner takes the place of both buttons, which also rules out declining a
  // request that is just being accepted. The minimum height of 48 keeps the row from shrinking
  // when they are swapped.
  return (
    <View style={styles.row} testID="friend-request-row">
      <UserAvatar avatarKey={request.profilePhotoUrl} radius={16} backgroundColor={palette.fill} />
      <Text style={styles.name} numberOfLines={1}>
        {request.name}
      </Text>
      {busy ? (
        <ActivityIndicator size="small" color={palette.primary} testID="friend-request-spinner" />
      ) : (
        <View style={styles.actions}>
          <IconButton icon="check" label={`Accept ${request.name}`} color={palette.success} onPress={() => void respond((id) => friendService.acceptRequest(id))} />
          <IconButton icon="close" label={`Decline ${request.name}`} color={palette.muted} onPress={() => void respond((id) => friendService.declineRequest(id))} />
        </View>
      )}
    </View>
  );
}

/**
 * The name's flex of 1 takes the space left between avatar and buttons, so a long name is cut to
 * one line instead of pushing the buttons off the card.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: card.backgroundColor, borderRadius: card.borderRadius, borderWidth: 1, borderColor: palette.border, paddingHorizontal: 16, paddingVertical: 12 },
  title: { ...font('Fredoka', 16, 600), color: palette.ink, marginBottom: 4 },
  divider: { height: 1, backgroundColor: palette.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  name: { ...font('Inter', 14, 600), color: palette.ink, flex: 1 },
  actions: { flexDirection: 'row' },
});
