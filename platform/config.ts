// Build configuration. Values come from EXPO_PUBLIC_ variables inlined at build time.
// Expo only inlines literal `process.env.EXPO_PUBLIC_…` reads, so each is spelled out.

const DEFAULT_ORIGIN = 'https://kivo.app';

function clean(value: string | undefined): string {
  return (value ?? '').trim();
}

/** The writing service's web origin, without a trailing slash. */
export const WRITER_ORIGIN = (clean(process.env.EXPO_PUBLIC_KIVO_ORIGIN) || DEFAULT_ORIGIN).replace(/\/+$/, '');

/** Optional access token for the writing service; empty unless the build sets one. */
export const WRITER_TOKEN = clean(process.env.EXPO_PUBLIC_KIVO_TOKEN);

/** The hosted account service's address and publishable key. */
export const ACCOUNT_URL = clean(process.env.EXPO_PUBLIC_ACCOUNT_URL).replace(/\/+$/, '');
export const ACCOUNT_KEY = clean(process.env.EXPO_PUBLIC_ACCOUNT_KEY);
