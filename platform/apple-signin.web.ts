// No Apple sign-in on the web.
export interface AppleCredential {
  identityToken: string | null;
  authorizationCode: string | null;
  givenName: string | null;
  familyName: string | null;
}

export async function appleSignInAvailable(): Promise<boolean> {
  return false;
}

export async function appleSignIn(): Promise<AppleCredential | null> {
  throw new Error('Apple sign-in is not available on the web');
}
