// The words of the assistant's cards, worked out from card fields that come from the service unchecked.
import type { Lead } from '../../../book/types';
import { t } from '../../../book/translate';
import { plural } from '../../../book/plural';
import { fields, str, type Fields } from '../../../assistant/fields';

/** People named in an import card's line before "and {more} more". */
const NAMED = 3;

/** A count the service gave: a whole number not below 0, else undefined. */
export const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;

/** The people of these ids in the ids' order, those gone left out. */
export function peopleOf(ids: readonly string[], byId: ReadonlyMap<string, Lead>): Lead[] {
  return [...new Set(ids)].map((id) => byId.get(id)).filter((lead): lead is Lead => !!lead);
}

/** The text of a list-send card with each "{first}", in any case, shown as a marker. */
export function withFirstMarker(text: string): string {
  const marker = t('[first name]');
  return text.replace(/\{first\}/gi, () => marker);
}

/** A list-send card's title for `n` textable people, named by its list when it has one. */
export function groupTitle(n: number, list: string): string {
  return list
    ? plural(n, { one: 'Text to {list}, 1 person', other: 'Text to {list}, {n} people' }, { list })
    : plural(n, { one: 'Text to 1 person', other: 'Text to {n} people' });
}

/** An import card's title and the line under it: the file, or the first names and how many more. */
export function importWords(card: Fields): { title: string; line: string } {
  const people = Array.isArray(card.people) ? card.people.map(fields) : [];
  const n = count(card.count) ?? people.length;
  const list = str(card.list);
  const title = list ? t('Add {n} to {list}', { n, list }) : plural(n, { one: 'Add 1 person', other: 'Add {n} people' });
  if (card.file !== undefined) return { title, line: t('From {file}', { file: str(card.file) }) };
  const names = people
    .slice(0, NAMED)
    .map((p) => str(p.name))
    .join(', ');
  return { title, line: n > NAMED ? t('{names}, and {more} more', { names, more: n - NAMED }) : names };
}

/** The title of a move, take-off or remove card for the people it names (`one` when there is one). */
export function listOrRemoveTitle(card: Fields, one: string, n: number): string {
  switch (card.action) {
    case 'move_to_list': {
      const [from, to] = [str(card.from), str(card.to)];
      return one ? t('Move {who} from {from} to {to}', { who: one, from, to }) : t('Move {n} people from {from} to {to}', { n, from, to });
    }
    case 'remove_from_list': {
      const list = str(card.list);
      return one ? t('Take {who} off {list}', { who: one, list }) : t('Take {n} people off {list}', { n, list });
    }
    default:
      return one ? t('Remove {name}?', { name: one }) : t('Remove {n} people?', { n });
  }
}

/** The facts line of an add-person card: the number as shown and the note. */
export function personFacts(person: Fields, shown: (phone: string) => string): string {
  const phone = str(person.phone);
  return [phone ? shown(phone) : '', str(person.note)].filter(Boolean).join(' · ');
}

/** The summaries of an update card's items, the empty ones left out. */
export function updateLines(items: unknown): string[] {
  return (Array.isArray(items) ? items : []).map((item) => str(fields(item).summary)).filter(Boolean);
}
