// No Google sign-in module on the web.
import type { GoogleSignIn } from './google-signin-types';

export type { GoogleAccount, GoogleSignIn } from './google-signin-types';

export function loadGoogle(): Promise<GoogleSignIn | null> {
  return Promise.resolve(null);
}

export function googleModulePresent(): boolean {
  return false;
}
