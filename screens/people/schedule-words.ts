// The words for a schedule (a cadence, a check-in interval, a preset's shown name), and the
// hand-over of the customers picked on the People tab to the schedule screen.
import { YEARLY } from '../../book/checkins/rules';
import { t } from '../../book/translate';
import { plural } from '../../book/plural';
import { push } from '../../platform/router';

/** The shown title of each cadence name. */
export const CADENCE_NAMES: Readonly<Record<string, string>> = {
  Gentle: t('Gentle'),
  Steady: t('Steady'),
  Persistent: t('Persistent'),
  Custom: t('Custom'),
};

/** Day offsets of the texts of a cadence: 0, then each gap added to the last. */
export function offsetsOf(gaps: readonly number[]): number[] {
  const offsets = [0];
  for (const gap of gaps) offsets.push(offsets[offsets.length - 1] + gap);
  return offsets;
}

/** "{n} texts in 2 weeks", with ", then monthly" when the last gap is 30. */
export function leadPlan(gaps: readonly number[]): string {
  const n = offsetsOf(gaps).filter((offset) => offset <= 14).length;
  return gaps.length && gaps[gaps.length - 1] === 30
    ? plural(n, { one: '1 text in 2 weeks, then monthly', other: '{n} texts in 2 weeks, then monthly' })
    : plural(n, { one: '1 text in 2 weeks', other: '{n} texts in 2 weeks' });
}

/** "every year", "every month", "every {n} days" or "every {n} months". */
export function everyLabel(days: number): string {
  if (days === YEARLY) return t('every year');
  if (days === 30) return t('every month');
  if (days % 30 !== 0) return t('every {n} days', { n: days });
  return t('every {n} months', { n: days / 30 });
}

/** "No check-ins" for 0 or none, else "A check-in {every}". */
export function checkinPlan(days?: number | null): string {
  if (!days) return t('No check-ins');
  return t('A check-in {every}', { every: everyLabel(days) });
}

/** The cadence's shown title; a name outside the table comes back unchanged. */
export function cadenceLabel(name: string): string {
  return Object.hasOwn(CADENCE_NAMES, name) ? CADENCE_NAMES[name] : name;
}

let picked: readonly string[] = [];

/** The ids handed to the schedule screen by the last `howOftenFor`; empty after a start. */
export function pickedIds(): readonly string[] {
  return picked;
}

/** Opens the schedule screen for these customers. */
export function howOftenFor(ids: readonly string[]): void {
  picked = [...ids];
  push({ pathname: '/schedule', params: { who: 'picked' } });
}
