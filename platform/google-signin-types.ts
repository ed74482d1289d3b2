// What the app sees of Google sign-in, on every platform.
/** What a finished Google sign-in gives the app. */
export interface GoogleAccount {
  idToken: string | null;
  name: string;
}

export interface GoogleSignIn {
  /** Checks for the device's Google services; may reject. */
  hasPlayServices(): Promise<unknown>;
  /** The signed-in account, or null when the user cancelled or no account came back. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<unknown>;
}
