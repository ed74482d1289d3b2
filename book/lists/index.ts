import type { Lead, StoreState } from '../types';
import type { Settings } from '../settings';
import { getState, set } from '../store';
import { now } from '../basics';
import { findLead, mapPeople } from '../record/lead';
import { LOCALE } from '../phone/locale';
import { withNames } from './names';
import { nameMap, putEntry, withEntry } from '../../base/own-keys';

export { withNames };

/** One list as `allLists` gives it: its name and how many people carry exactly that name. */
export interface ListEntry {
  name: string;
  n: number;
}

/** Trimmed, with every run of whitespace inside collapsed to one space. */
function cleanName(name: string): string {
  return name.trim().replace(/\s+/g, ' ');
}

const keyOf = (name: string): string => name.toLowerCase();

// Case and accents ignored, as list pickers and the People tab sort.
const byName = new Intl.Collator(LOCALE, { sensitivity: 'base' });

/** The order of two list names: case and accents ignored. */
export function byListName(a: string, b: string): number {
  return byName.compare(a, b);
}

/** `listUsed` with the dropped keys removed and each non-blank name stamped now. */
function stamped(settings: Settings, names: readonly string[], drop: readonly string[] = []): Record<string, string> {
  const used = nameMap<string>(settings.listUsed) ?? {};
  for (const name of drop) delete used[keyOf(name)];
  const at = now();
  for (const name of names) if (name.trim()) putEntry(used, keyOf(name), at);
  return used;
}

function unique(names: readonly string[]): string[] {
  return [...new Set(names)];
}

function union(state: StoreState): string[] {
  return withNames(state.lists, state.leads);
}

/** Changes the people and the names in one commit; the stored names always hold every name on a person. */
function commit(ids: Iterable<string> | 'all', change: (lead: Lead) => Lead, names: readonly string[], settings: Settings): void {
  mapPeople(ids, change, { also: (leads) => ({ settings, lists: withNames(names, leads) }) });
}

export function onList(person: Pick<Lead, 'lists'>, name: string): boolean {
  return person.lists?.includes(name) ?? false;
}

/** Every list of the book sorted by name (case and accents ignored, stable), with exact counts. */
export function allLists(people: readonly Pick<Lead, 'lists'>[], stored: readonly string[] = getState().lists): ListEntry[] {
  const counts = new Map<string, number>();
  for (const person of people) {
    for (const name of unique(person.lists ?? [])) counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return withNames(stored, people)
    .sort(byName.compare)
    .map((name) => ({ name, n: counts.get(name) ?? 0 }));
}

/** Makes a list; gives its name, the existing spelling when one is taken in any case, or "" for a blank name. */
export function createList(name: string): string {
  const clean = cleanName(name);
  if (!clean) return '';
  const state = getState();
  const existing = union(state).find((n) => keyOf(n) === keyOf(clean));
  if (existing !== undefined) return existing;
  const settings = { ...state.settings, listUsed: stamped(state.settings, [clean]) };
  commit([], (lead) => lead, [...state.lists, clean], settings);
  return clean;
}

/**
 * Renames a list on the book and on every person; gives the new name, the old one when nothing
 * changes, or null when another list already has the new name in any case.
 */
export function renameList(old: string, next: string): string | null {
  const clean = cleanName(next);
  if (!clean || clean === old) return old;
  const state = getState();
  const names = union(state);
  if (names.some((n) => n !== old && keyOf(n) === keyOf(clean))) return null;
  const renamed = (lead: Lead): Lead =>
    onList(lead, old) ? { ...lead, lists: unique(lead.lists!.map((n) => (n === old ? clean : n))) } : lead;
  const settings: Settings = { ...state.settings, listUsed: stamped(state.settings, [clean], [old]) };
  const cadence = state.settings.listCadence;
  if (cadence && Object.hasOwn(cadence, keyOf(old))) {
    const preset = cadence[keyOf(old)];
    settings.listCadence = withEntry(withEntry(cadence, keyOf(old)), keyOf(clean), preset);
  }
  commit('all', renamed, unique(names.map((n) => (n === old ? clean : n))), settings);
  return clean;
}

/** Removes a list from the book and from the people on it; their status and texts stay. */
export function deleteList(name: string): void {
  const state = getState();
  const dropped = (lead: Lead): Lead =>
    onList(lead, name) ? { ...lead, lists: lead.lists!.filter((n) => n !== name) } : lead;
  const settings: Settings = { ...state.settings };
  const key = keyOf(name);
  if (settings.listUsed) {
    settings.listUsed = { ...settings.listUsed };
    delete settings.listUsed[key];
  }
  if (settings.listCadence) {
    settings.listCadence = { ...settings.listCadence };
    delete settings.listCadence[key];
  }
  commit('all', dropped, union(state).filter((n) => n !== name), settings);
}

/** Puts the given people on every one of the given lists. */
export function addToLists(ids: readonly string[], names: readonly string[]): void {
  const state = getState();
  const wanted = names.filter((n) => n.trim());
  const added = (lead: Lead): Lead =>
    wanted.every((n) => onList(lead, n)) ? lead : { ...lead, lists: unique([...(lead.lists ?? []), ...wanted]) };
  const settings = { ...state.settings, listUsed: stamped(state.settings, wanted) };
  commit(ids, added, withNames([...state.lists, ...wanted], state.leads), settings);
}

/** Takes one person off one list; the list itself stays. */
export function removeFromList(id: string, name: string): void {
  const state = getState();
  if (!findLead(id, state.leads)) return;
  const off = (lead: Lead): Lead =>
    !lead.lists || onList(lead, name) ? { ...lead, lists: (lead.lists ?? []).filter((n) => n !== name) } : lead;
  const settings = { ...state.settings, listUsed: stamped(state.settings, [name]) };
  commit([id], off, state.lists, settings);
}

/** Makes the candidates' membership of `name` match `members`; people outside the candidates stay. */
export function setListMembers(name: string, members: Iterable<string>, candidates: Iterable<string>): void {
  const state = getState();
  const on = new Set(members);
  const member = (lead: Lead): Lead => {
    const want = on.has(lead.id);
    if (onList(lead, name) === want) return lead;
    const lists = lead.lists ?? [];
    return { ...lead, lists: want ? [...lists, name] : lists.filter((n) => n !== name) };
  };
  const settings = { ...state.settings, listUsed: stamped(state.settings, [name]) };
  commit(candidates, member, withNames([...state.lists, name], state.leads), settings);
}

/** Marks the list as used now. */
export function touchList(name: string): void {
  const state = getState();
  set({ ...state, settings: { ...state.settings, listUsed: stamped(state.settings, [name]) } });
}

/** When the list was last used, or "" when never. */
export function listUsedAt(name: string, settings: Settings = getState().settings): string {
  const used = settings.listUsed;
  const key = keyOf(name);
  return used && Object.hasOwn(used, key) ? used[key] : '';
}
