// What the app sees of Apple sign-in, on every platform.
/** What a finished Apple sign-in gives the app. */
export interface AppleCredential {
  identityToken: string | null;
  authorizationCode: string | null;
  givenName: string | null;
  familyName: string | null;
}
