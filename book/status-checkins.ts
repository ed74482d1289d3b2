// The check-in rules as status and kind changes use them: always counted from now.
import type { Lead } from './types';
import type { Settings } from './settings';
import { isoAt } from './schedule-days';
import { checkinAfter, checkinOf, checkinWent } from './checkins-rules';

/** The person's check-in days; 0 means off. */
export function checkinDays(lead: Lead, settings: Settings): number {
  return checkinOf(lead, settings);
}

/** The next check-in from now. */
export function nextCheckin(lead: Lead, settings: Settings): string {
  return checkinAfter(lead, settings, isoAt(Date.now()));
}

/** The step and next date after a check-in that counts as gone now. */
export function checkinGone(lead: Lead, settings: Settings): { step: number; nextAt: string } {
  const at = isoAt(Date.now());
  return checkinWent(lead, settings, at, at);
}
