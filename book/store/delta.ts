// Where two lists of people differ, found by identity: what a change of the book touched.
import type { Lead } from '../types';

/** Where two lists of people differ, by identity: `before[start, beforeEnd)` became `after[start, afterEnd)`; the rest are the same objects. */
export interface PeopleDelta {
  start: number;
  beforeEnd: number;
  afterEnd: number;
}

/** The stretches of the last few changes, noted by the change itself or found once, so each reader of one change shares them. */
const known: [before: readonly Lead[], after: readonly Lead[], delta: PeopleDelta][] = [];
const KNOWN = 8;

/** Notes that `after` differs from `before` only within `delta` (which may be wider than the difference). */
export function noteDelta(before: readonly Lead[], after: readonly Lead[], delta: PeopleDelta): void {
  known.unshift([before, after, delta]);
  if (known.length > KNOWN) known.pop();
}

/**
 * A stretch that holds every difference of `after` from `before`: the same people before and
 * after it are skipped, so a change to one person gives a stretch of one.
 */
export function peopleDelta(before: readonly Lead[], after: readonly Lead[]): PeopleDelta {
  for (const [b, a, delta] of known) if (b === before && a === after) return delta;
  const delta = scan(before, after);
  noteDelta(before, after, delta);
  return delta;
}

function scan(before: readonly Lead[], after: readonly Lead[]): PeopleDelta {
  const least = Math.min(before.length, after.length);
  let start = 0;
  while (start < least && before[start] === after[start]) start++;
  let beforeEnd = before.length;
  let afterEnd = after.length;
  while (beforeEnd > start && afterEnd > start && before[beforeEnd - 1] === after[afterEnd - 1]) {
    beforeEnd--;
    afterEnd--;
  }
  return { start, beforeEnd, afterEnd };
}
