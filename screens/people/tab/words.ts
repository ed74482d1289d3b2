// What the People tab says and which controls its header shows, as plain functions of the state.
import { plural } from '../../../book/plural';
import { t } from '../../../book/translate';

/** "1 person" or "{n} people". */
export function countText(n: number): string {
  return plural(n, { one: '1 person', other: '{n} people' });
}

/** The header's controls, in order: select mode's, an empty book's, or the usual pair. */
export type HeaderControl = 'select-all' | 'deselect-all' | 'done' | 'select' | 'add';

export function headerControls({ selecting, empty, shown, everyShownPicked }: { selecting: boolean; empty: boolean; shown: number; everyShownPicked: boolean }): HeaderControl[] {
  if (selecting) return shown ? [everyShownPicked ? 'deselect-all' : 'select-all', 'done'] : ['done'];
  return empty ? ['add'] : ['select', 'add'];
}

/** The question before removing the picked people: by name for one, by count for more. */
export function removeTitle(names: readonly string[]): string {
  return names.length === 1 ? t('Remove {name}?', { name: names[0] }) : t('Remove {n} people?', { n: names.length });
}

/** The toast after making the picked people customers. */
export function customersText(names: readonly string[]): string {
  return names.length === 1 ? t('{name} is a customer now', { name: names[0] }) : t('{n} people are customers now', { n: names.length });
}

/** The select bar's send button. */
export function textThemTitle(n: number): string {
  return n > 0 ? plural(n, { one: 'Text 1 person', other: 'Text {n} people' }) : t('Text them');
}
