// The platform's cryptographically secure random source. Browsers and Node have Web Crypto;
// React Native has none of its own, so there the bytes come from the native UUID generator
// that the Expo runtime installs (its random bits come from the platform's secure source).

type ExpoRuntime = { uuidv4?: () => string };

function nativeUuidBytes(): Uint8Array | null {
  const runtime = (globalThis as { expo?: ExpoRuntime }).expo;
  const text = runtime?.uuidv4?.().replace(/-/g, '');
  if (!text || !/^[0-9a-f]{32}$/i.test(text)) return null;
  const bytes = new Uint8Array(16);
  for (let i = 0; i < 16; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/**
 * Sixteen secure random bytes. Without Web Crypto, the native generator's UUID is used: its
 * version and variant bits are fixed, which is harmless where a version-4 UUID is made of them.
 */
export function secureRandomBytes16(): Uint8Array {
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (bytes: Uint8Array) => Uint8Array } }).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') return webCrypto.getRandomValues(new Uint8Array(16));
  const bytes = nativeUuidBytes();
  if (bytes === null) throw new Error('No secure random source is available.');
  return bytes;
}
