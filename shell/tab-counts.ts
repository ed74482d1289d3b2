// The counts on the tabs and the app icon, worked out afresh from the people and the clock.
import { clock, isDueOn, needsAnswerAt } from '../book/schedule';
import type { Lead } from '../book/types';
import { waitingCount } from '../adding/waiting-imports';
import { useWaitingImports } from '../adding/use-waiting-imports';
import { firstTextsLists, keptTextsLists, rowsWarmFirst } from '../screens/texts/texts-screen/texts-lists';

/**
 * The Texts count: people due and not waiting for an answer; while reading replies is on, the
 * people waiting for an answer instead.
 */
export function textsCount(people: readonly Lead[], readReplies: boolean): number {
  // The Texts lists hold the same people when they are at hand: due and not waiting, or waiting.
  // In a big book before they are, the Texts tab's first lists, made once for the tab and its count.
  const warming = rowsWarmFirst(people);
  const lists = keptTextsLists(people) ?? (warming ? firstTextsLists(people) : null);
  if (lists) return readReplies ? lists.replyList.length : lists.dueList.length;
  if (warming) return 0;
  const c = clock();
  let n = 0;
  for (const lead of people) {
    const answer = needsAnswerAt(lead, c.now);
    if (readReplies ? answer : !answer && isDueOn(c, lead)) n++;
  }
  return n;
}

/** The number of people waiting to be imported; redraws when the waiting list changes. */
export function useWaitingCount(): number {
  return waitingCount(useWaitingImports());
}

/** A tab badge: no badge at all for 0. */
export const badge = (count: number): number | undefined => (count > 0 ? count : undefined);
