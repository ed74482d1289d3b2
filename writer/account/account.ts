// The account: every install has one from its first start, a guest at first, that the user
// can save with an e-mail address, Google or Apple.
import { setSessionSource } from './session-source';
import { authClient, followAppState, readSession, refreshSession, signUpGuest } from './client';
import { loadGoogle } from '../../platform/google-signin';

let creating: Promise<void> | null = null;

/**
 * Makes a guest account when there is no session. Callers at the same time share one call;
 * once it settles, the next call starts afresh. A session that cannot be read is not taken
 * for none, so no second guest is made over it.
 */
export function ensureAccount(): Promise<void> {
  if (!creating) {
    creating = (async () => {
      if (await readSession()) return;
      await signUpGuest();
    })().finally(() => {
      creating = null;
    });
  }
  return creating;
}

/** Signs out on this phone (and of Google, without waiting); fails when the session stays. */
export async function signOut(): Promise<void> {
  void loadGoogle()
    .then((google) => google?.signOut())
    .catch(() => {});
  const { error } = await (await authClient()).auth.signOut({ scope: 'local' });
  if (error) throw error;
}

let installed = false;

/**
 * Puts the account behind the writing-service client and ties token refresh to the app
 * state. Called once from the start-up module.
 */
export function installAccount(): void {
  if (installed) return;
  installed = true;
  followAppState();
  setSessionSource({
    async current() {
      const session = await readSession().catch(() => null);
      return session ? { userId: session.user.id, accessToken: session.access_token } : null;
    },
    ensure: ensureAccount,
    async refresh() {
      const session = await refreshSession().catch(() => null);
      return session?.access_token ?? null;
    },
  });
}
