// One-slot hand-overs to the date sheet and the add-to-list sheet, the list that people added
// next go to, and the small list moves shared by the People tab, the add screens and the
// person page.
import type { Lead } from './types';
import { getState } from './store';
import { isCustomer, isSample } from './records';
import { addToLists, createList, onList } from './lists';
import { setGroup, textable } from './lists/texts';
import { sentToday } from './schedule/days';
import { LOCALE } from './phone/locale';
import { t } from './translate';
import { ui } from './ui';
import * as nav from '../platform/router';
import type { Route } from '../platform/router';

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

/** Hands the request to the date sheet and opens it. */
export function pickDate(ask: DateAsk): void {
  dateSlot = ask;
  nav.push({ pathname: '/pick-date', params: { ask: '1' } });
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

/** Puts people just added on the add target, or asks which list they go on. */
export function askAfterAdding(ids: readonly string[], imported?: Imported): void {
  const target = addTarget;
  if (target) {
    addToLists(ids, [target]);
    const text =
      ids.length === 1
        ? t('Added 1 person to {list}.', { list: target })
        : t('Added {n} people to {list}.', { n: ids.length, list: target });
    ui.toast(text, 'good');
    nav.dismiss(imported ? 2 : 1);
    return;
  }
  listSlot = imported
    ? { ids: [...ids], after: true, imported: true, ...(imported.name ? { name: imported.name } : {}) }
    : { ids: [...ids], after: true };
  nav.replace({ pathname: '/add-to-list' });
}

/** Asks for a list for the people the welcome set-up brought in as one. */
export function askListAfterSetup(ids: readonly string[], name: string): void {
  listSlot = { ids: [...ids], after: true, imported: true, name };
  nav.push({ pathname: '/add-to-list' });
}

/** Asks for lists for people already in the book. */
export function pickListFor(ids: readonly string[]): void {
  listSlot = { ids: [...ids], after: false };
  nav.push({ pathname: '/add-to-list' });
}

// ---- List moves ----

function open(route: Route, replace: boolean): void {
  if (replace) nav.replace(route);
  else nav.push(route);
}

export function openList(name: string, replace = false): void {
  open({ pathname: '/list', params: { name } }, replace);
}

/** Opens the group text for the list's textable people, or the list when there are none. */
export function textList(name: string, replace = false): void {
  const ids = getState()
    .leads.filter((p) => onList(p, name) && textable(p))
    .map((p) => p.id);
  if (ids.length === 0) {
    openList(name, replace);
    return;
  }
  setGroup({ ids, list: name });
  open({ pathname: '/group' }, replace);
}

/**
 * Makes a list (asking for its name when none is given) and opens it, or, with `thenText`,
 * opens its members screen to pick them and then text the list.
 */
export async function newList(name?: string, thenText = false, onCreated?: (name: string) => void): Promise<void> {
  let wanted = name;
  if (!wanted) {
    const answer = await ui.promptText(t('New list'), t('Name a group you’d text at once, like past customers.'));
    if (!answer) return;
    wanted = answer;
  }
  const made = createList(wanted);
  if (!made) return;
  onCreated?.(made);
  if (thenText) nav.push({ pathname: '/list-people', params: { name: made, then: 'text' } });
  else openList(made);
}

/** The real people who can be texted. */
export function everyone<L extends Pick<Lead, 'id' | 'status'>>(people: readonly L[]): L[] {
  return people.filter((p) => !isSample(p) && textable(p));
}

/** The real customers who can be texted. */
export function customers<L extends Pick<Lead, 'id' | 'status' | 'kind'>>(people: readonly L[]): L[] {
  return everyone(people).filter(isCustomer);
}

export function textEveryone(): void {
  setGroup({ ids: everyone(getState().leads).map((p) => p.id), all: true });
  nav.replace({ pathname: '/group' });
}

export function textCustomers(): void {
  setGroup({ ids: customers(getState().leads).map((p) => p.id), all: 'customers' });
  nav.replace({ pathname: '/group' });
}

function numberFormat(): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(LOCALE);
  } catch {
    return new Intl.NumberFormat('en-US');
  }
}

const grouped = numberFormat();

/** "{n} people", with how many of them were texted today when any were. */
export function listCount(people: readonly Pick<Lead, 'status' | 'history'>[]): string {
  const n = people.length;
  const line = n === 1 ? t('1 person') : t('{n} people', { n: grouped.format(n) });
  let today = 0;
  for (const p of people) if (textable(p) && sentToday(p)) today += 1;
  if (today === 0) return line;
  return t('{people} · {n} texted today', { people: line, n: grouped.format(today) });
}
