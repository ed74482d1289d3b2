// One plain line for a failed sign-in step.
import { LANG, t } from '../../book/translate';

const CODE_WORDS = /expired|invalid|otp/i;
const OFFLINE = /network request failed|failed to fetch|timed? ?out/i;

/** Whether the failure came from the account service: a `code`, or a name beginning "Auth". */
function fromAccountService(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { name } = error as { name?: unknown };
  return 'code' in error || (typeof name === 'string' && name.startsWith('Auth'));
}

export function plain(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  const service = fromAccountService(error);
  if (service && CODE_WORDS.test(message)) return t('That code didn’t work. Check it or send a new one.');
  if (OFFLINE.test(message)) return t('Kivo couldn’t reach its server. Check your connection and try again.');
  if (message && !(service && LANG !== 'en')) return message;
  return t('Something went wrong. Try again.');
}
