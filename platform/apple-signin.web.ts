// No Apple sign-in on the web.
import type { AppleCredential } from './apple-signin-types';

export type { AppleCredential } from './apple-signin-types';

export async function appleSignInAvailable(): Promise<boolean> {
  return false;
}

export async function appleSignIn(): Promise<AppleCredential | null> {
  // Rejects instead of giving null, because null stands for a cancel by the user.
  throw new Error('Apple sign-in is not available on the web');
}
