/*
 * Pins down how the backend address is chosen from a setting and an optional page origin. A usable
 * setting is trimmed and wins; a blank one falls back to the origin plus /api; with neither,
 * resolving fails. Refusals must be ConfigurationErrors, and most cases check the message too, so
 * rewording one in the resolver means updating it here.
 */
import { ConfigurationError, resolveApiBaseUrl } from './api_base_url';

/**
 * Returns the thrown error so that a test can check its type and its message together.
 */
function failure(setting: string | undefined, origin?: string): Error {
  try {
    resolveApiBaseUrl(setting, origin);
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try block; inside it, the catch would return this error as if the resolver
  // had thrown it.
  throw new Error('resolved without failure');
}

describe('resolveApiBaseUrl', () => {
  test.each([
    ['https://api.tuvora.ph/api', 'https://api.tuvora.ph/api'],
    ['https://api.tuvora.ph:8443/api', 'https://api.tuvora.ph:8443/api'],
    ['  https://api.tuvora.ph/api  ', 'https://api.tuvora.ph/api'],
  ])('an https address is used as given: %p', (setting, expected) => {
    expect(resolveApiBaseUrl(setting, undefined)).toBe(expected);
  });

  test.each([
    ['https://api.tuvora.ph/api/', 'https://api.tuvora.ph/api'],
    ['https://api.tuvora.ph/api///', 'https://api.tuvora.ph/api'],
    ['http://localhost:8000/api/', 'http://localhost:8000/api'],
  ])('trailing slashes are trimmed: %p', (setting, expected) => {
    expect(resolveApiBaseUrl(setting, undefined)).toBe(expected);
  });

  test.each([['http://localhost:8000/api'], ['http://127.0.0.1:8000/api'], ['http://127.3.2.1/api'], ['http://[::1]:8000/api']])(
    'plain http is allowed on a loopback address: %p',
    (setting) => {
      expect(resolveApiBaseUrl(setting, undefined)).toBe(setting);
    },
  );

  test.each([
    ['http://api.tuvora.ph/api'],
    ['http://192.168.1.10:8000/api'],
    ['http://localhost.evil.example/api'],
    ['http://127.0.0.1.evil.example/api'],
    ['ftp://api.tuvora.ph/api'],
    ['ws://localhost:8000/api'],
  ])('refuses %p: https is required off loopback', (setting) => {
    const error = failure(setting);
    expect(error).toBeInstanceOf(ConfigurationError);
    expect(error.message).toBe('EXPO_PUBLIC_API_BASE_URL must use https (plain http is allowed for loopback addresses only)');
  });

  test.each([['not a url'], ['api.tuvora.ph/api'], ['//api.tuvora.ph/api'], ['https://'], ['https://api.tuvora.ph:99999/api']])(
    'refuses %p with a ConfigurationError naming the setting',
    (setting) => {
      // A valid origin is passed on purpose: a malformed setting must still fail and not fall back
      // to it. Port 99999 is malformed because ports end at 65535.
      const error = failure(setting, 'https://web.tuvora.ph');
      expect(error).toBeInstanceOf(ConfigurationError);
      expect(error.name).toBe('ConfigurationError');
      expect(error.message).toBe('EXPO_PUBLIC_API_BASE_URL must be an absolute address such as https://api.example.com/api');
    },
  );

  test('a bad setting is not replaced by the page origin', () => {
    expect(failure('http://api.tuvora.ph/api', 'https://web.tuvora.ph')).toBeInstanceOf(ConfigurationError);
  });

  // A setting of spaces alone counts as unset.
  test.each([[undefined], [''], ['   ']])('without a setting (%p) the web build uses its page origin', (setting) => {
    expect(resolveApiBaseUrl(setting, 'https://web.tuvora.ph')).toBe('https://web.tuvora.ph/api');
    expect(resolveApiBaseUrl(setting, 'http://localhost:8081')).toBe('http://localhost:8081/api');
  });

  test('a setting wins over the page origin', () => {
    expect(resolveApiBaseUrl('https://api.tuvora.ph/api', 'https://web.tuvora.ph')).toBe('https://api.tuvora.ph/api');
  });

  test('without a setting and without a page (the phone) it fails clearly', () => {
    const error = failure(undefined, undefined);
    expect(error).toBeInstanceOf(ConfigurationError);
    expect(error.message).toMatch(/^EXPO_PUBLIC_API_BASE_URL is not set/);
    // Empty strings for both count as missing, the same as undefined.
    expect(failure('', '')).toBeInstanceOf(ConfigurationError);
  });
});
