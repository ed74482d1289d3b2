// What the person page says and which footer it shows, as plain functions of the person's state.
import { t } from '../../../book/translate';
import type { Mode } from './rewrite';

/** The composer's label: a list text, Kivo's own next (or first) text or check-in, or the owner's answer. */
export function composerLabel({ mode, customer, texted, name }: { mode: Mode; customer: boolean; texted: boolean; name: string }): string {
  if (mode === 'list') return t('List text');
  if (mode === 'answer') return t('Your answer to {name}', { name });
  if (customer) return t('Kivo’s check-in');
  return texted ? t('Kivo’s next text') : t('Kivo’s first text');
}

/**
 * The footer: "I'll check" while a question is open, one send button for an answer or a list text,
 * the day and send pair for the next text, the day and write pair when nothing is written, or none.
 */
export type FooterKind = 'check' | 'send' | 'day-send' | 'day-write' | 'none';

export function footerKind({ composerShown, questionOpen, active, listText }: { composerShown: boolean; questionOpen: boolean; active: boolean; listText: boolean }): FooterKind {
  if (composerShown) return questionOpen ? 'check' : !active || listText ? 'send' : 'day-send';
  return active ? 'day-write' : 'none';
}

/** The title of someone not texted: a customer's check-ins, or a lead paused or stopped. */
export function notTextingTitle({ customer, paused }: { customer: boolean; paused: boolean }): string {
  if (customer) return paused ? t('Check-ins paused') : t('Not texting');
  return paused ? t('Paused') : t('Stopped');
}

/** The title of someone texted only with their lists. */
export function listedTitle(lists: readonly string[]): string {
  if (lists.length === 1) return t('On {list}', { list: lists[0] });
  return lists.length ? t('On {n} lists', { n: lists.length }) : t('Not texting');
}
