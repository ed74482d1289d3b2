// Where a text goes, and the line shown after one text: shared by the phone's own roads and the
// Shortcut batch.
import type { Lead } from '../book/types';
import { getState } from '../book/store';
import { isSample } from '../book/basics';
import { normalPhone } from '../book/phone';
import { t } from '../book/translate';

/** The number a text goes to: the owner's own for a sample (once known), else the person's. */
export function phoneFor(lead: Pick<Lead, 'id' | 'phone'>): string {
  return (isSample(lead) && getState().settings.myPhone) || lead.phone;
}

/** The recipient handed to the phone: E.164 when the number parses, else "+" (when written) and its digits only. */
export function recipient(phone: string): string {
  const e164 = normalPhone(phone);
  if (/^\+\d+$/.test(e164)) return e164;
  const digits = phone.replace(/\D/g, '');
  return phone.trim().startsWith('+') && digits ? `+${digits}` : digits;
}

/** The line after one text. */
export function sentNote(state: string, name: string): string {
  if (state === 'sending') return t('Sending to {name}', { name });
  if (state === 'sent') return t('Sent to {name}', { name });
  return t('Finish sending to {name} in Messages', { name });
}

/** The one message handed to the phone: every "---" separator line becomes a blank line, the whole trimmed. */
export function asOneText(text: string): string {
  return text.replace(/\r?\n[ \t]*---[ \t]*(?=\r?\n)/g, '\n').trim();
}
