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

// A build without an account address talks to a local account service on this machine.
const LOCAL_ACCOUNT_URL = 'http://127.0.0.1:54321';
const LOCAL_ACCOUNT_KEY = 'local-publishable-key';

/** The hosted account service's address and publishable (public) key. */
export const ACCOUNT_URL = (clean(process.env.EXPO_PUBLIC_ACCOUNT_URL) || LOCAL_ACCOUNT_URL).replace(/\/+$/, '');
export const ACCOUNT_KEY = clean(process.env.EXPO_PUBLIC_ACCOUNT_KEY) || LOCAL_ACCOUNT_KEY;

/** Google sign-in client ids of the build. */
export const GOOGLE_WEB_CLIENT_ID = clean(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID);
export const GOOGLE_IOS_CLIENT_ID = clean(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID);

/** The push service's project id of the build; empty leaves it to the build's own project. */
export const PUSH_PROJECT_ID = clean(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID);

/** The install link of the maker's shared Shortcut (iPhone); empty when the build sets none. */
export const KIVO_SHORTCUT = clean(process.env.EXPO_PUBLIC_KIVO_SHORTCUT);

/** The support address shown in Settings, written to and copied. */
export const SUPPORT_EMAIL = clean(process.env.EXPO_PUBLIC_KIVO_SUPPORT) || 'help@kivo.app';

/** Where a web build for local checks reads its stand-in phone contacts; empty: no contacts. */
export const CONTACTS_URL = clean(process.env.EXPO_PUBLIC_KIVO_CONTACTS).replace(/\/+$/, '');

/** The phone a web build plays: "iphone" for the iPhone variant, anything else the Android one. */
export const BUILD_VARIANT = clean(process.env.EXPO_PUBLIC_KIVO_VARIANT);
