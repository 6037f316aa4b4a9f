import { z } from 'zod';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

const baseUrlSchema = z
  .string()
  .trim()
  .pipe(z.url({ error: 'EXPO_PUBLIC_API_BASE_URL must be an absolute address such as https://api.example.com/api' }))
  .refine(
    (value) => {
      // Refinements run even after the address check failed; an unreadable address is reported by that check.
      let url: URL;
      try {
        url = new URL(value);
      } catch {
        return true;
      }
      return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
    },
    { error: 'EXPO_PUBLIC_API_BASE_URL must use https (plain http is allowed for loopback addresses only)' },
  )
  .transform((value) => value.replace(/\/+$/, ''));

export class ConfigurationError extends Error {
  override readonly name = 'ConfigurationError';
}

/**
 * The backend address: the setting when given; on the web, without one, the page's own origin,
 * so the web build talks to the server that served it.
 */
export function resolveApiBaseUrl(setting: string | undefined, pageOrigin: string | undefined): string {
  if (setting !== undefined && setting.trim() !== '') {
    const parsed = baseUrlSchema.safeParse(setting);
    if (!parsed.success) throw new ConfigurationError(parsed.error.issues[0]?.message ?? 'Invalid EXPO_PUBLIC_API_BASE_URL');
    return parsed.data;
  }
  if (pageOrigin) return `${pageOrigin}/api`;
  throw new ConfigurationError('EXPO_PUBLIC_API_BASE_URL is not set: the app needs the backend address (https://…/api).');
}
