/*
 * Checks the table that turns a friendship status and id into a button description, including the
 * cases where the id is missing.
 */
import { friendAction } from './friend_action';

test('one’s own profile has no friend action', () => {
  expect(friendAction('self', null)).toBeNull();
});

// The last three rows repeat the ones above them with a null id: the wording and operation stay
// the same and just the usable flag turns false.
test.each([
  ['none', null, 'Add Friend', 'Sending…', 'sendRequest', 'userId', null, true],
  ['pendingSent', 'fr_1', 'Cancel Request', 'Cancelling…', 'removeFriendship', 'friendshipId', 'withdraw', true],
  ['pendingReceived', 'fr_1', 'Accept Request', 'Accepting…', 'acceptRequest', 'friendshipId', null, true],
  ['friends', 'fr_1', 'Unfriend', 'Removing…', 'removeFriendship', 'friendshipId', 'unfriend', true],
  ['pendingSent', null, 'Cancel Request', 'Cancelling…', 'removeFriendship', 'friendshipId', 'withdraw', false],
  ['pendingReceived', null, 'Accept Request', 'Accepting…', 'acceptRequest', 'friendshipId', null, false],
  ['friends', null, 'Unfriend', 'Removing…', 'removeFriendship', 'friendshipId', 'unfriend', false],
] as const)('%s with friendship %p: %p', (status, id, label, busyLabel, operation, argument, confirm, usable) => {
  // A partial match: style and icon are not compared here.
  expect(friendAction(status, id)).toMatchObject({ label, busyLabel, operation, argument, confirm, usable });
});
