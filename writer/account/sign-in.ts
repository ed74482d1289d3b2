// The sign-in roads: an e-mail code, Google and Apple. A guest's account is saved where it can
// be (same account id); an address or identity that belongs to another account signs in there.
import { t } from '../../book/translate';
import { appleSignIn, appleSignInAvailable } from '../../platform/apple-signin';
import { googleModulePresent, loadGoogle } from '../../platform/google-signin';
import { authClient, isGuest, readSession, trackAccount } from './client';
import { saveAppleCode } from './service-calls';

export type CodeKind = 'email' | 'email_change';

// One e-mail sign-in at a time; memory only, so a restart checks a code as a sign-in code.
let codeKind: CodeKind = 'email';

export function lastCodeKind(): CodeKind {
  return codeKind;
}

/** Runs before a sign-in replaces a saved account's session; rejects to refuse the sign-in. */
export type SwitchGuard = () => Promise<void>;

let switchGuard: SwitchGuard = async () => {};

/** The cloud copy takes this slot (it cannot be imported here without a cycle). */
export function setSwitchGuard(fn: SwitchGuard | null): void {
  switchGuard = fn ?? (async () => {});
}

/** Before a road signs in to another account: a saved account's changes go up first. */
async function beforeSwitch(): Promise<void> {
  const session = await readSession();
  if (session && !isGuest(session)) await switchGuard();
}

const TAKEN_CODES = new Set(['identity_already_exists', 'email_exists']);
const TAKEN_WORDS = /\balready (?:been )?(?:registered|linked|exists)\b/i;

/** Whether an error of the account service says the address or identity belongs to another account. */
export function taken(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && TAKEN_CODES.has(code)) return true;
  return typeof message === 'string' && TAKEN_WORDS.test(message);
}

/** Sends a one-time code: one that confirms the address for a guest, else a sign-in code. */
export async function sendCode(email: string): Promise<void> {
  const address = email.trim();
  const session = await readSession();
  if (isGuest(session)) {
    const { error } = await (await authClient()).auth.updateUser({ email: address });
    if (!error) {
      codeKind = 'email_change';
      return;
    }
    if (!taken(error)) throw error;
  }
  codeKind = 'email';
  const { error } = await (await authClient()).auth.signInWithOtp({ email: address, options: { shouldCreateUser: true } });
  if (error) throw error;
}

export async function verifyCode(email: string, code: string): Promise<void> {
  if (codeKind === 'email') await beforeSwitch();
  const { error } = await (await authClient()).auth.verifyOtp({ email: email.trim(), token: code.trim(), type: codeKind });
  if (error) throw error;
  trackAccount('signed_in', { method: 'email' });
}

/** Links the identity to a guest; when it is taken, or there is no guest, signs in with it. */
export async function withIdToken(provider: 'google' | 'apple', token: string): Promise<void> {
  const session = await readSession();
  if (isGuest(session)) {
    const { error } = await (await authClient()).auth.linkIdentity({ provider, token });
    if (!error) return;
    if (!taken(error)) throw error;
  } else {
    await beforeSwitch();
  }
  const { error } = await (await authClient()).auth.signInWithIdToken({ provider, token });
  if (error) throw error;
}

export function googleAvailable(): boolean {
  return googleModulePresent();
}

export async function signInWithGoogle(): Promise<{ name: string } | null> {
  const google = await loadGoogle();
  if (!google) throw new Error(t('Google sign-in isn’t available here'));
  try {
    await google.hasPlayServices();
  } catch {
    // Sign-in itself says what is missing.
  }
  const account = await google.signIn();
  if (!account) return null;
  if (!account.idToken) throw new Error(t('Google didn’t send a sign-in'));
  await withIdToken('google', account.idToken);
  trackAccount('signed_in', { method: 'google' });
  return { name: account.name || '' };
}

export function appleAvailable(): Promise<boolean> {
  return appleSignInAvailable();
}

export async function signInWithApple(): Promise<{ name: string } | null> {
  const credential = await appleSignIn();
  if (!credential) return null;
  if (!credential.identityToken) throw new Error(t('Apple didn’t send a sign-in'));
  await withIdToken('apple', credential.identityToken);
  trackAccount('signed_in', { method: 'apple' });
  if (credential.authorizationCode) void saveAppleCode(credential.authorizationCode);
  const name = [credential.givenName, credential.familyName].filter((part) => part).join(' ');
  return { name };
}
