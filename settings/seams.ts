// What the Settings tab takes from modules built beside it: the legal links (from the consent
// screen) and the Follow Up Boss status, until its own module is in.
import { getState } from '../book/store';
import type { Voice } from '../book/voice';

export { PRIVACY_URL, TERMS_URL, openLink } from './consent';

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
