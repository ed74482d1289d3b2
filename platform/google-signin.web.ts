// No Google sign-in module on the web.
export interface GoogleAccount {
  idToken: string | null;
  name: string;
}

export interface GoogleSignIn {
  hasPlayServices(): Promise<unknown>;
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<unknown>;
}

export function loadGoogle(): Promise<GoogleSignIn | null> {
  return Promise.resolve(null);
}

export function googleModulePresent(): boolean {
  return false;
}
