// A schedule in words, for every screen that names one, and the hand-over of picked customers
// to the schedule screen.
import { YEARLY } from '../../book/checkins/rules';
import { t } from '../../book/translate';
import { push } from '../../platform/router';

/** The shown title of each cadence name. */
export const CADENCE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  Gentle: t('Gentle'),
  Steady: t('Steady'),
  Persistent: t('Persistent'),
  Custom: t('Custom'),
});

/** The customers picked on the People tab for the schedule screen; replaced by every `howOftenFor`. */
export let pickedIds: readonly string[] = [];

/** How many of a lead's texts fall in the first two weeks, and whether they go monthly after. */
export function leadPlan(gaps: readonly number[]): string {
  let offset = 0;
  let n = 1;
  for (const gap of gaps) {
    offset += gap;
    if (offset <= 14) n += 1;
  }
  return gaps.length && gaps[gaps.length - 1] === 30
    ? t('{n} texts in 2 weeks, then monthly', { n })
    : t('{n} texts in 2 weeks', { n });
}

export function everyLabel(days: number): string {
  if (days === YEARLY) return t('every year');
  if (days === 30) return t('every month');
  if (days % 30 !== 0) return t('every {n} days', { n: days });
  return t('every {n} months', { n: days / 30 });
}

export function checkinPlan(days?: number | null): string {
  if (!days) return t('No check-ins');
  return t('A check-in {every}', { every: everyLabel(days) });
}

export function cadenceLabel(name: string): string {
  return Object.prototype.hasOwnProperty.call(CADENCE_NAMES, name) ? CADENCE_NAMES[name] : name;
}

/** Opens the schedule screen for exactly these people. */
export function howOftenFor(ids: readonly string[]): void {
  pickedIds = [...ids];
  push({ pathname: '/schedule', params: { who: 'picked' } });
}
