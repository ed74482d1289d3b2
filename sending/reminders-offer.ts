// When to offer the daily reminder: once ever, on a tab, with the app active and the overlay
// quiet, after a draft is ready or the first texts went out. The hook is in use-reminders-offer.ts.
import type { Lead } from '../book/types';
import { perBook } from '../book/derived';
import { move } from '../book/moves';
import { isSample } from '../book/basics';
import { getState, setSettings } from '../book/store';
import { realSent } from './reminders-plan';

/** The wait before the offer opens. */
export const OFFER_DELAY = 1_200;
/** The routes on which it may open. */
export const TAB_ROUTES: readonly string[] = ['/', '/people', '/you', '/assistant'];

/** How many real texts went out. */
export const sentCount = perBook(realSent);
/** Whether a real person has a draft ready. */
export const draftReady = perBook((leads: readonly Lead[]) => leads.some((p) => !isSample(p) && p.draft !== undefined));

/** Opens the offer unless it was asked already; it is asked once ever. */
export function openOffer(): void {
  if (getState().settings.nudgeAsked) return;
  setSettings({ nudgeAsked: true });
  move.push({ pathname: '/heads-up' });
}
