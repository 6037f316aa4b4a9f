import type { KeyValueStore } from './types';

// Browsers have no secure storage; the web build is the demo and test target, so the
// session lives in this origin's local storage under its own prefix.
const PREFIX = 'tuvora.secure.';

export const secureStorage: KeyValueStore = {
  getItem: async (key) => globalThis.localStorage?.getItem(PREFIX + key) ?? null,
  setItem: async (key, value) => globalThis.localStorage?.setItem(PREFIX + key, value),
  removeItem: async (key) => globalThis.localStorage?.removeItem(PREFIX + key),
};
