import { useShared } from '@/app_root/services_context';
import { friendlyErrorMessage } from '@/core/network/api_exception';
import type { AuthState } from '@/models/auth_state';
import type { ProfileUpdate } from '@/services/auth_service';
import { useIsMounted } from '@/widgets/use_is_mounted';

export interface ProfileUpdateTexts {
  /** Said on the screen below once the form has left. */
  readonly success: string;
  /** Shown in red when the server's refusal carries no message. */
  readonly failure: string;
}

/**
 * Sends a profile form's change: on success the form leaves and says so on the screen below; a
 * refusal stays on the form with its message in red, unless `onRefused` shows it itself (true).
 */
export function useProfileUpdate() {
  const { authNotifier, feedback, navigation } = useShared();
  const isMounted = useIsMounted();
  return async (update: ProfileUpdate, texts: ProfileUpdateTexts, onRefused?: (state: AuthState) => boolean): Promise<void> => {
    let saved: boolean;
    try {
      saved = await authNotifier.updateProfile(update);
    } catch (error) {
      if (isMounted()) feedback.showSnackBar(friendlyErrorMessage(error), 'error');
      return;
    }
    if (!isMounted()) return;
    if (saved) {
      navigation.popOrGo('/profile');
      feedback.showSnackBar(texts.success);
      return;
    }
    if (onRefused?.(authNotifier.state)) return;
    feedback.showSnackBar(authNotifier.state.error || texts.failure, 'error');
  };
}
