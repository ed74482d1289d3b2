// The moves between screens that go with the book's hand-overs: each fills its slot in
// book/hand-over.ts, then opens, replaces or closes screens. Logic's own moves (book/moves.ts)
// reach the router through `installHandOver`.
import * as nav from '../platform/router';
import type { Route } from '../platform/routes';
import { setMoves } from '../book/moves';
import {
  groupCustomers,
  groupEveryone,
  groupForList,
  makeList,
  placeAdded,
  setDateAsk,
  setListAsk,
  type DateAsk,
  type Imported,
} from '../book/hand-over';
import { setGroup, type GroupRequest } from '../book/lists/texts';

/** Puts the router behind the moves logic makes; from the start-up. */
export function installHandOver(): void {
  setMoves({ push: (to) => nav.push(to), navigate: (to) => nav.navigate(to), usePath: () => nav.usePath() });
}

/** Hands the request to the date sheet and opens it. */
export function pickDate(ask: DateAsk): void {
  setDateAsk(ask);
  nav.push({ pathname: '/pick-date', params: { ask: '1' } });
}

/** Puts people just added on the add target and closes the add screens, or asks which list they go on. */
export function askAfterAdding(ids: readonly string[], imported?: Imported): void {
  if (placeAdded(ids, imported)) nav.dismiss(imported ? 2 : 1);
  else nav.replace({ pathname: '/add-to-list' });
}

/** Asks for a list for the people the welcome set-up brought in as one. */
export function askListAfterSetup(ids: readonly string[], name: string): void {
  setListAsk({ ids: [...ids], after: true, imported: true, name });
  nav.push({ pathname: '/add-to-list' });
}

/** Asks for lists for people already in the book. */
export function pickListFor(ids: readonly string[]): void {
  setListAsk({ ids: [...ids], after: false });
  nav.push({ pathname: '/add-to-list' });
}

function open(route: Route, replace: boolean): void {
  if (replace) nav.replace(route);
  else nav.push(route);
}

export function openList(name: string, replace = false): void {
  open({ pathname: '/list', params: { name } }, replace);
}

/** Opens the group text for the list's textable people, or the list when there are none. */
export function textList(name: string, replace = false): void {
  if (groupForList(name)) open({ pathname: '/group' }, replace);
  else openList(name, replace);
}

/**
 * Makes a list (asking for its name when none is given) and opens it, or, with `thenText`,
 * opens its members screen to pick them and then text the list.
 */
export async function newList(name?: string, thenText = false, onCreated?: (name: string) => void): Promise<void> {
  const made = await makeList(name);
  if (!made) return;
  onCreated?.(made);
  if (thenText) nav.push({ pathname: '/list-people', params: { name: made, then: 'text' } });
  else openList(made);
}

/** Hands the people and the starting text to the group text screen and opens it. */
export function textGroup(request: Partial<Readonly<GroupRequest>>): void {
  setGroup(request);
  nav.push({ pathname: '/group' });
}

export function textEveryone(): void {
  groupEveryone();
  nav.replace({ pathname: '/group' });
}

export function textCustomers(): void {
  groupCustomers();
  nav.replace({ pathname: '/group' });
}
