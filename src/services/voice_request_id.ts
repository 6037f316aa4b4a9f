import { secureRandomBytes16 } from '@/core/platform/secure_random';

/**
 * A fresh random version-4 UUID naming one voice start or one turn, so that a request sent
 * again after a lost answer names the same start or turn.
 */
export function newVoiceRequestId(randomBytes: () => Uint8Array = secureRandomBytes16): string {
  const bytes = Uint8Array.from(randomBytes().subarray(0, 16));
  if (bytes.length !== 16) throw new Error('A request id needs 16 random bytes.');
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
