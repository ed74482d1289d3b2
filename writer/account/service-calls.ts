// Account calls that go to the writing service directly: deleting the account and handing over
// Apple's authorization code. Neither has a time-out or needs the AI consent.
import { getState } from '../../book/store';
import { t } from '../../book/translate';
import { accessToken, authClient, trackAccount } from './client';

function serviceUrl(path: string): string {
  const base = getState().settings.serverUrl;
  return (base.endsWith('/') ? base.slice(0, -1) : base) + path;
}

function post(path: string, token: string, body: unknown): Promise<Response> {
  return fetch(serviceUrl(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
    // The token goes to the service's own address only.
    redirect: 'manual',
  });
}

async function errorText(answer: Response): Promise<string | undefined> {
  try {
    const body: unknown = await answer.json();
    const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
    return typeof error === 'string' && error ? error : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Deletes the account on the service, then signs out on this phone. Fails with the service's
 * message, "HTTP <status>", a network failure, or at once when no account is signed in.
 * The caller clears the phone afterwards.
 */
export async function deleteAccount(): Promise<void> {
  const token = await accessToken();
  if (!token) throw new Error(t('No account is signed in'));
  const answer = await post('/account/delete', token, {});
  if (!answer.ok) {
    const error = await errorText(answer);
    throw new Error(error ? t(error) : `HTTP ${answer.status}`);
  }
  trackAccount('account_deleted');
  await (await authClient()).auth.signOut({ scope: 'local' });
}

/** Hands Apple's authorization code to the service; the answer and every failure are ignored. */
export async function saveAppleCode(code: string): Promise<void> {
  try {
    const token = await accessToken();
    if (!token) return;
    await post('/apple/token', token, { code });
  } catch {
    // The answer does not matter to the app.
  }
}
