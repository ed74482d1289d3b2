// When to offer the daily reminder: once ever, on a tab, with the app active and the overlay
// quiet, after a draft is ready or the first texts went out. The hook is in use-reminders-offer.ts.
import type { Lead } from '../book/types';
import { perBook } from '../book/derived';
import { move } from '../book/moves';
import { isSample } from '../book/basics';
import { getState, setSettings } from '../book/store';
import { realOuts } from './reminders-plan';

/** The wait before the offer opens. */
export const OFFER_DELAY = 1_200;
/** The routes on which it may open. */
export const TAB_ROUTES: readonly string[] = ['/', '/people', '/you', '/assistant'];

/** How many more real texts went out in `leads` than in `from`, looked at only where the two books differ. */
export function sentSince(from: readonly Lead[], leads: readonly Lead[]): number {
  let n = 0;
  if (from.length === leads.length) {
    for (let i = 0; i < leads.length; i++) if (leads[i] !== from[i]) n += realOuts(leads[i]) - realOuts(from[i]);
    return n;
  }
  const was = new Set(from);
  const now = new Set(leads);
  for (const lead of leads) if (!was.has(lead)) n += realOuts(lead);
  for (const lead of from) if (!now.has(lead)) n -= realOuts(lead);
  return n;
}
/** Whether a real person has a draft ready. */
export const draftReady = perBook((leads: readonly Lead[]) => leads.some((p) => !isSample(p) && p.draft !== undefined));

/** Opens the offer unless it was asked already; it is asked once ever. */
export function openOffer(): void {
  if (getState().settings.nudgeAsked) return;
  setSettings({ nudgeAsked: true });
  move.push({ pathname: '/heads-up' });
}
