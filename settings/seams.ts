// What the Settings tab takes from modules built beside it: the legal links (from the consent
// screen), the schedule words and the Follow Up Boss status, until their own modules are in.
import { getState } from '../book/store';
import { YEARLY } from '../book/checkins/rules';
import { t } from '../book/translate';
import type { Voice } from '../book/voice';

export { PRIVACY_URL, TERMS_URL, openLink } from './consent';

export function leadPlan(gaps: readonly number[]): string {
  let offset = 0;
  let n = 1;
  for (const gap of gaps) {
    offset += gap;
    if (offset <= 14) n += 1;
  }
  return gaps.length && gaps[gaps.length - 1] === 30
    ? t('{n} texts in 2 weeks, then monthly', { n })
    : t('{n} texts in 2 weeks', { n });
}

function everyLabel(days: number): string {
  if (days === YEARLY) return t('every year');
  if (days === 30) return t('every month');
  if (days % 30 !== 0) return t('every {n} days', { n: days });
  return t('every {n} months', { n: days / 30 });
}

export function checkinPlan(days?: number | null): string {
  if (!days) return t('No check-ins');
  return t('A check-in {every}', { every: everyLabel(days) });
}

export interface FubStatus {
  allowed: boolean;
  connected: boolean;
}

const NO_FUB: FubStatus = { allowed: false, connected: false };

/** The account's Follow Up Boss status; not offered until the connection's own module is in. */
export function useFub(): FubStatus {
  return NO_FUB;
}

const ESTATE =
  /real ?estate|realtor|realty|broker|homes? for sale|buyers? and sellers|listings?(?![A-Za-z0-9_])|immobili|inmobiliari|imobili/i;

/** Whether the Follow Up Boss link suits this user. */
export function fubFits(status: FubStatus, voice: Voice = getState().voice): boolean {
  if (status.connected) return true;
  if (voice.field === 'realestate') return true;
  if (voice.field && voice.field !== 'other') return false;
  return ESTATE.test(voice.what ?? '');
}
