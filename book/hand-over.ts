// One-slot hand-overs to the date sheet, the add-to-list sheet and the group text, the list
// that people added next go to, and the list steps shared by the People tab, the add screens
// and the person page. The moves between screens that go with them are in screens/hand-over.ts.
import type { Lead } from './types';
import { getState } from './store';
import { isCustomer, isSample } from './basics';
import { addToLists, createList, onList } from './lists';
import { setGroup, textable } from './lists/texts';
import { sentToday } from './schedule/days';
import { grouped, t } from './translate';
import { plural } from './plural';
import { ui } from '../base/ui';

// ---- Date requests ----

export interface DateAsk {
  title: string;
  /** The day shown first; today when absent. */
  at?: Date;
  /** Days before this one cannot be picked. */
  min?: Date;
  /** Days after this one cannot be picked. */
  max?: Date;
  /** Gets the picked day at local midnight as the sheet closes. */
  onPick: (day: Date) => void;
}

let dateSlot: DateAsk | undefined;

/** Hands the request to the date sheet. */
export function setDateAsk(ask: DateAsk): void {
  dateSlot = ask;
}

export function dateAsk(): DateAsk | undefined {
  return dateSlot;
}

/** Empties the slot, but only while it still holds this very request. */
export function doneAsking(ask: DateAsk): void {
  if (dateSlot === ask) dateSlot = undefined;
}

// ---- List requests ----

export interface ListAsk {
  ids: string[];
  /** Right after the people were added: the sheet closes every modal screen when done. */
  after: boolean;
  /** After an import or the welcome set-up. */
  imported?: boolean;
  /** A suggested list name. */
  name?: string;
}

let listSlot: ListAsk = { ids: [], after: false };

export function getListAsk(): ListAsk {
  return listSlot;
}

/** Hands the request to the add-to-list sheet, with its own copy of the ids. */
export function setListAsk(ask: ListAsk): void {
  listSlot = { ...ask, ids: [...ask.ids] };
}

let addTarget: string | undefined;

export function setAddTarget(name?: string): void {
  addTarget = name || undefined;
}

export function getAddTarget(): string | undefined {
  return addTarget;
}

/** What an import hands on: the list name of the file or the picked contacts, when any. */
export interface Imported {
  name?: string;
}

/**
 * Puts people just added on the add target (true, with a toast), or hands them to the
 * add-to-list sheet to ask which list they go on (false).
 */
export function placeAdded(ids: readonly string[], imported?: Imported): boolean {
  const target = addTarget;
  if (target) {
    addToLists(ids, [target]);
    const text = plural(ids.length, { one: 'Added 1 person to {list}.', other: 'Added {n} people to {list}.' }, { list: target });
    ui.toast(text, 'good');
    return true;
  }
  setListAsk(
    imported
      ? { ids: [...ids], after: true, imported: true, ...(imported.name ? { name: imported.name } : {}) }
      : { ids: [...ids], after: true },
  );
  return false;
}

/** Hands the list's textable people to the group text; false when there are none. */
export function groupForList(name: string): boolean {
  const ids = getState()
    .leads.filter((p) => onList(p, name) && textable(p))
    .map((p) => p.id);
  if (ids.length === 0) return false;
  setGroup({ ids, list: name });
  return true;
}

/** Makes a list, asking for its name when none is given; its name, or nothing when none was made. */
export async function makeList(name?: string): Promise<string | undefined> {
  let wanted = name;
  if (!wanted) {
    const answer = await ui.promptText(t('New list'), t('Name a group you’d text at once, like past customers.'));
    if (!answer) return undefined;
    wanted = answer;
  }
  return createList(wanted) || undefined;
}

/** The real people who can be texted. */
export function everyone<L extends Pick<Lead, 'id' | 'status'>>(people: readonly L[]): L[] {
  return people.filter((p) => !isSample(p) && textable(p));
}

/** The real customers who can be texted. */
export function customers<L extends Pick<Lead, 'id' | 'status' | 'kind'>>(people: readonly L[]): L[] {
  return everyone(people).filter(isCustomer);
}

/** Hands every real textable person to the group text. */
export function groupEveryone(): void {
  setGroup({ ids: everyone(getState().leads).map((p) => p.id), all: true });
}

/** Hands every real textable customer to the group text. */
export function groupCustomers(): void {
  setGroup({ ids: customers(getState().leads).map((p) => p.id), all: 'customers' });
}

/** "{n} people", with how many of them were texted today when any were. */
export function listCount(people: readonly Pick<Lead, 'status' | 'history'>[]): string {
  const n = people.length;
  const line = plural(n, { one: '1 person', other: '{n} people' });
  let today = 0;
  for (const p of people) if (textable(p) && sentToday(p)) today += 1;
  if (today === 0) return line;
  return t('{people} · {n} texted today', { people: line, n: grouped(today) });
}
