// The counts on the tabs and the app icon, worked out afresh from the people and the clock.
import { clock, isDueOn, needsAnswerAt } from '../book/schedule';
import type { Lead } from '../book/types';

/**
 * The Texts count: people due and not waiting for an answer; while reading replies is on, the
 * people waiting for an answer instead.
 */
export function textsCount(people: readonly Lead[], readReplies: boolean): number {
  const c = clock();
  let n = 0;
  for (const lead of people) {
    const answer = needsAnswerAt(lead, c.now);
    if (readReplies ? answer : !answer && isDueOn(c, lead)) n++;
  }
  return n;
}

/**
 * Seam: the number of people waiting to be imported, `waitingCount(useWaitingImports())` once
 * the waiting imports of adding people land. Until then nobody waits.
 */
export function useWaitingCount(): number {
  return 0;
}

/** A tab badge: no badge at all for 0. */
export const badge = (count: number): number | undefined => (count > 0 ? count : undefined);
