import { palette } from '@/core/theme/palette';

import { IconButton } from './buttons';

/** The eye at the end of a password field: an open eye while hidden, a crossed-out one while shown. */
export function PasswordVisibilityButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return <IconButton icon={hidden ? 'eye-outline' : 'eye-off-outline'} label={hidden ? 'Show password' : 'Hide password'} color={palette.muted} onPress={onToggle} />;
}
