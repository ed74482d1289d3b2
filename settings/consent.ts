// What the user is told about the AI and agrees to, and the legal pages on the service's origin.
import { t } from '../book/translate';
import { WRITER_ORIGIN } from '../platform/config';
import { openPage } from '../platform/browser';

export const AI_CONSENT = t(
  'By continuing, you agree Kivo can share the people you add with our AI providers to write your texts, and to only text people who know you.',
);

export const AI_NOTICE = t(
  'To write your texts, Kivo sends our AI providers (listed in our privacy policy) the names, notes, and recent texts of people you add, your open times if you share your calendar, and any sign-up sheet you scan. Phone numbers go to the AI only when they’re on a sheet you scan.',
);

export const PRIVACY_URL = `${WRITER_ORIGIN}/privacy`;
export const TERMS_URL = `${WRITER_ORIGIN}/terms`;

/** Opens the page in the in-app browser; returns at once, and a page that cannot open is let go. */
export function openLink(url: string): void {
  openPage(url).catch(() => {});
}
