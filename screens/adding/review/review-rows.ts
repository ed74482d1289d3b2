// The review screen's rows and words, worked out from the pending import, the book's people and
// the owner's edits: which rows are held, locked or to be added, the note line, the title and
// where the road goes after adding.
import { parseName, splitMemo, withMemos } from '../../../book/names';
import { holders } from '../../../book/people';
import { getState } from '../../../book/store';
import { t } from '../../../book/translate';
import { plural } from '../../../book/plural';
import type { ImportPerson, PendingImport } from '../../../adding/import-records';

/** The most rows drawn. */
export const MAX_ROWS = 300;

export type Edits = Readonly<Record<string, string>>;

export interface RowState {
  person: ImportPerson;
  key: string;
  number: string;
  held: boolean;
  locked: boolean;
  valid: boolean;
  add: boolean;
}

const keyOf = (p: ImportPerson, i: number): string => p.key ?? String(i);

/** The edit of a row's field when one exists (also an empty one). */
export const editOf = (edits: Edits, key: string): string | undefined => (Object.hasOwn(edits, key) ? edits[key] : undefined);

/** The name a row is added under: the trimmed edit when not empty, else the name as read. */
export function rowName(p: ImportPerson, key: string, names: Edits): string {
  return editOf(names, key)?.trim() || p.name;
}

/** The name as read without its bracket memos; empty when it holds no name. */
export function cleanedName(name: string): string {
  return parseName(name).none ? '' : splitMemo(name).name;
}

/** The row's note with the bracket memos of its name appended. */
export function memoNote(p: ImportPerson): string {
  return withMemos(p.note, splitMemo(p.name).memos);
}

export function rowsOf(
  pending: PendingImport,
  find: ReturnType<typeof holders>,
  numbers: Edits,
  excluded: ReadonlySet<string>,
  valid: (number: string) => boolean,
): RowState[] {
  return pending.people.map((person, i) => {
    const key = keyOf(person, i);
    const edit = editOf(numbers, key);
    const number = edit ?? person.phone;
    const held = find(person.name, number) !== undefined;
    const ok = valid(number);
    return { person, key, number, held, locked: held && edit === undefined, valid: ok, add: !held && ok && !excluded.has(key) };
  });
}

/** The people of the import already in the book, each once, in import order, but those in `except`. */
export function heldIds(rows: readonly RowState[], except: ReadonlySet<string>): string[] {
  const find = holders(getState().leads);
  const out: string[] = [];
  const seen = new Set(except);
  for (const row of rows) {
    const lead = find(row.person.name, row.number);
    if (!lead || seen.has(lead.id)) continue;
    seen.add(lead.id);
    out.push(lead.id);
  }
  return out;
}

/** The header's title: "Already in Kivo" when all are held, else how many people were found. */
export function reviewTitle(total: number, allHeld: boolean): string {
  return allHeld ? t('Already in Kivo') : plural(total, { one: 'Found 1 person', other: 'Found {n} people' });
}

/** The note above the rows: rows without a number, repeats, and those already in the book. */
export function noteLine(pending: PendingImport, rows: readonly RowState[], allHeld: boolean): string {
  const info = pending.info;
  const parts: string[] = [];
  const skipped = info?.skipped ?? 0;
  if (skipped > 0) {
    const quoted = info?.noNumber ?? [];
    const names = quoted.length ? quoted.slice(0, 3).join(', ') + (quoted.length > 3 ? '…' : '') : '';
    parts.push(
      names
        ? plural(skipped, { one: '1 row has no mobile number ({names}).', other: '{n} rows have no mobile number ({names}).' }, { names })
        : plural(skipped, { one: '1 row has no mobile number.', other: '{n} rows have no mobile number.' }),
    );
  }
  const dupes = info?.dupes ?? 0;
  if (dupes > 0) parts.push(plural(dupes, { one: '1 row repeats someone above.', other: '{n} rows repeat someone above.' }));
  const inBook = rows.filter((r) => r.held).length;
  if (!allHeld && inBook > 0) {
    parts.push(plural(inBook, { one: '1 is already in Kivo and goes on the list too.', other: '{n} are already in Kivo and go on the list too.' }));
  }
  return parts.join(' ');
}

/**
 * Where the road goes once people are added: nowhere to go on with no ids ("close"); the list
 * question with the import's name for a list, several people or an add target ("named"); the
 * list question without a name in a book with lists ("ask"); else a toast and close ("toast").
 */
export function afterAdding(facts: { ids: number; list: boolean; target: boolean; bookHasLists: boolean }): 'close' | 'named' | 'ask' | 'toast' {
  if (!facts.ids) return 'close';
  if (facts.list || facts.ids > 1 || facts.target) return 'named';
  return facts.bookHasLists ? 'ask' : 'toast';
}
