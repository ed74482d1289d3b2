// The words of the group text screen: its title and the recipients' line.
import { grouped, t } from '../../../book/translate';

/** The screen's title for its audience. */
export function titleOf(all: boolean | 'customers', list: string): string {
  if (all === 'customers') return t('Text your customers');
  if (all) return t('Text everyone');
  if (list) return t('Text {list}', { list });
  return t('Text them');
}

/** "Ann, Bob, Cy and 4 more"; "No one" for none. */
export function toLine(names: readonly string[], n: number): string {
  if (n === 0) return t('No one');
  if (n > 3) return t('{names} and {n} more', { names: names.slice(0, 3).join(', '), n: grouped(n - 3) });
  return names.join(', ');
}

/** `set` with `id` added or taken out. */
export const toggled = (set: ReadonlySet<string>, id: string, on: boolean): Set<string> => {
  const next = new Set(set);
  if (on) next.add(id);
  else next.delete(id);
  return next;
};
