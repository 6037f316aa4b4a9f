import { validateNewPassword } from '@/core/utils/validators';
import type { ProfileUpdate } from '@/services/auth_service';

export const NAME_MAX_LENGTH = 100;

export function validateProfileName(value: string): string | null {
  return value.trim() === '' ? 'Name is required' : null;
}

/** What the edit form sends: only the trimmed name and the avatar that differ from the opened values. */
export function profileChanges(originalName: string, originalAvatar: string | null, nameText: string, selectedAvatar: string | null): ProfileUpdate {
  const changes: ProfileUpdate = {};
  const name = nameText.trim();
  if (name !== originalName) changes.name = name;
  if (selectedAvatar !== originalAvatar && selectedAvatar !== null) changes.profilePhotoUrl = selectedAvatar;
  return changes;
}

/** Save is offered only while something differs from the opened values. */
export function hasProfileChanges(originalName: string, originalAvatar: string | null, nameText: string, selectedAvatar: string | null): boolean {
  return nameText.trim() !== originalName || selectedAvatar !== originalAvatar;
}

/** The current password: required, then the server's message of the last attempt, if any. */
export function validateCurrentPassword(value: string, serverMessage: string | null): string | null {
  if (value === '') return 'Current password is required';
  return serverMessage;
}

export function validateChangedPassword(value: string): string | null {
  if (value === '') return 'New password is required';
  return validateNewPassword(value);
}

/** Exactly the new password, letter case included. */
export function validatePasswordConfirmation(value: string, newPassword: string): string | null {
  return value === newPassword ? null : 'Passwords do not match';
}
