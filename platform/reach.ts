// E-mail and call links of a person, opened through the link opener; a failure is ignored.
import { openLink } from './links';

/** The "tel:" address of a number: digits and "+" only. */
export function callLink(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

/** Opens the phone's dialer on the number. */
export function call(phone: string): void {
  void openLink(callLink(phone)).catch(() => {});
}

/** The "mailto:" address: a stored address cannot add recipients, a subject or a body. */
export function mailLink(address: string): string {
  return `mailto:${encodeURIComponent(address.trim()).replace(/%40/g, '@')}`;
}

/** Opens a new e-mail to the address. */
export function email(address: string): void {
  void openLink(mailLink(address)).catch(() => {});
}
