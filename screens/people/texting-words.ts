// The words for a check-in interval and a cadence's name, as the person page's rows show them.
import { YEARLY } from '../../book/checkins/rules';
import { t } from '../../book/translate';

/** The shown title of each cadence name. */
export const CADENCE_NAMES: Readonly<Record<string, string>> = {
  Gentle: t('Gentle'),
  Steady: t('Steady'),
  Persistent: t('Persistent'),
  Custom: t('Custom'),
};

/** "every year", "every month", "every {n} days" or "every {n} months". */
export function everyLabel(days: number): string {
  if (days === YEARLY) return t('every year');
  if (days === 30) return t('every month');
  if (days % 30 !== 0) return t('every {n} days', { n: days });
  return t('every {n} months', { n: days / 30 });
}

/** The cadence's shown title; a name outside the table comes back unchanged. */
export function cadenceLabel(name: string): string {
  return Object.prototype.hasOwnProperty.call(CADENCE_NAMES, name) ? CADENCE_NAMES[name] : name;
}
