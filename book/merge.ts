// The book's side of the cloud copy: the value uploaded, taking a downloaded copy over whole,
// merging a guest's book into an account's copy, and emptying the book.
import type { HistoryEntry, Lead, StoreState } from './types';
import { getState, keepAside, set, setRunStamps } from './store';
import { replacePeople } from './record/lead';
import { defaultSettings, type Settings } from './settings';
import type { Voice } from './voice';
import { defaultState, isSample } from './basics';
import { migratePeople, stampMigrated } from './migrate';
import { withNames } from './lists/names';
import { phoneKey } from './phone';
import { joinDeleted } from './deleted';
import { overlay } from '../base/patch';

/** The uploaded book: settings without the service address and token. */
export interface Shareable {
  voice: Voice;
  leads: Lead[];
  settings: Omit<Settings, 'serverUrl' | 'serverToken'>;
  lists: string[];
}

/** The current book as it is uploaded; the objects are the state's own. */
export function shareable(): Shareable {
  const { voice, leads, settings, lists } = getState();
  const { serverUrl: _url, serverToken: _token, ...rest } = settings;
  return { voice, leads, settings: rest, lists: lists ?? [] };
}

/** A downloaded copy read field by field; every missing part counts as empty. */
interface Copy {
  voice: Partial<Voice>;
  /** The copy's records as downloaded; made well-typed by the migration. */
  leads: unknown[];
  /** The copy's own settings, as stored (for the migration flags). */
  settings: Partial<Settings> | undefined;
  lists: string[];
}

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value);

/** A copy of outside JSON holding own keys only, never a "__proto__" key. */
function ownJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(ownJson);
  if (!isRecord(value)) return value;
  const out: Json = {};
  for (const key of Object.keys(value)) {
    if (key === '__proto__') continue;
    out[key] = ownJson(value[key]);
  }
  return out;
}

function readCopy(data: unknown): Copy {
  const raw = ownJson(data);
  const copy: Json = isRecord(raw) ? raw : {};
  const leads = Array.isArray(copy.leads) ? (copy.leads as unknown[]) : [];
  const lists = Array.isArray(copy.lists) ? (copy.lists as unknown[]).filter((n): n is string => typeof n === 'string') : [];
  return {
    voice: isRecord(copy.voice) ? (copy.voice as Partial<Voice>) : {},
    leads,
    settings: isRecord(copy.settings) ? (copy.settings as Partial<Settings>) : undefined,
    lists,
  };
}

const voiceOf = (stored: Partial<Voice>): Voice => ({ ...defaultState().voice, ...stored });

/** The book becomes the downloaded copy. Saved at once, quietly. */
export function adopt(data: unknown): void {
  const copy = readCopy(data);
  const current = getState().settings;
  const settings: Settings = {
    ...defaultSettings(),
    ...copy.settings,
    serverUrl: current.serverUrl,
    serverToken: current.serverToken,
  };
  const aside: unknown[] = [];
  const leads = migratePeople(copy.leads, copy.settings, settings, { aside });
  keepAside(aside);
  replacePeople(leads, { also: { voice: voiceOf(copy.voice), settings: stampMigrated(settings), lists: withNames(copy.lists, leads) }, save: 'now', quiet: true });
}

/** Day counts summed day by day; absent when both are absent. */
export function sumDays(
  a: Record<string, number> | undefined,
  b: Record<string, number> | undefined,
): Record<string, number> | undefined {
  if (!a && !b) return undefined;
  const out: Record<string, number> = { ...(a ?? {}) };
  for (const day of Object.keys(b ?? {})) out[day] = (Number(out[day]) || 0) + (Number(b![day]) || 0);
  return out;
}

const timeOf = (at: string): number => {
  const ms = Date.parse(at);
  return Number.isNaN(ms) ? 0 : ms;
};

const entryKey = (e: HistoryEntry) => `${e.at}\u0000${e.dir}\u0000${e.text}`;

/** The matched record of the merged list with the local person's thread, lists and stop joined in. */
function joinPerson(matched: Lead, local: Lead): Lead {
  const held = new Set((matched.history ?? []).map(entryKey));
  const history = [...(matched.history ?? []), ...(local.history ?? []).filter((e) => !held.has(entryKey(e)))].sort(
    (x, y) => timeOf(x.at) - timeOf(y.at),
  );
  const next: Lead = { ...matched, history };
  const mine = matched.lists ?? [];
  const theirs = local.lists ?? [];
  if (mine.length || theirs.length) {
    const seen = new Set(mine.map((n) => n.toLowerCase()));
    next.lists = [...mine, ...theirs.filter((n) => !seen.has(n.toLowerCase()))];
  }
  const consentAt = matched.consentAt || local.consentAt;
  if (consentAt !== undefined) next.consentAt = consentAt;
  const lost = matched.status === 'lost' || local.status === 'lost';
  const queued = lost ? undefined : (matched.queued ?? local.queued);
  if (queued) next.queued = queued;
  else delete next.queued;
  if (lost) {
    next.status = 'lost';
    delete next.draft;
  }
  return next;
}

/** Local people merged into the server's list by phone key, as the merged list grows. */
function mergePeople(server: Lead[], local: readonly Lead[]): Lead[] {
  const merged = [...server];
  const first = new Map<string, number>();
  const keyOf = (p: Lead) => (typeof p.phone === 'string' ? phoneKey(p.phone) : '');
  merged.forEach((p, i) => {
    const key = keyOf(p);
    if (key && !first.has(key)) first.set(key, i);
  });
  for (const person of local) {
    if (isSample(person)) continue;
    const key = keyOf(person);
    const at = key ? first.get(key) : undefined;
    if (at === undefined) {
      if (key) first.set(key, merged.length);
      merged.push(person);
    } else {
      merged[at] = joinPerson(merged[at], person);
    }
  }
  return merged;
}

const later = (a: string | undefined, b: string | undefined): string | undefined =>
  !a ? b : !b ? a : timeOf(b) > timeOf(a) ? b : a;

/** Both lists of times joined, repeated times removed, sorted as text; absent when both are. */
function joinTimes(a: string[] | undefined, b: string[] | undefined): string[] | undefined {
  return a || b ? [...new Set([...(a ?? []), ...(b ?? [])])].sort() : undefined;
}

function mergeSettings(server: Settings, local: Settings): Settings {
  const base: Settings = server.onboarded === true ? { ...server } : { ...server, ...local };
  const out: Settings = {
    ...base,
    onboarded: server.onboarded === true || local.onboarded === true,
    aiConsent: server.aiConsent === true || local.aiConsent === true,
    serverUrl: local.serverUrl,
    serverToken: local.serverToken,
  };
  const optional: Partial<Settings> = {
    consentAt: server.consentAt || local.consentAt,
    myPhone: server.myPhone || local.myPhone,
    listSent: sumDays(server.listSent, local.listSent),
    listsPausedUntil: later(server.listsPausedUntil, local.listsPausedUntil),
  };
  if (server.shortcutReady === true || local.shortcutReady === true) optional.shortcutReady = true;
  optional.optOuts = joinTimes(server.optOuts, local.optOuts);
  return stampMigrated(overlay(out, optional));
}

/** Each person's list names in the spelling the book's union kept; names that became equal once. */
function respell(people: Lead[], lists: readonly string[]): Lead[] {
  const spelling = new Map(lists.map((name) => [name.toLowerCase(), name]));
  return people.map((person) => {
    if (!person.lists?.length) return person;
    const names: string[] = [];
    for (const name of person.lists) {
      const kept = (typeof name === 'string' && spelling.get(name.toLowerCase())) || name;
      if (!names.includes(kept)) names.push(kept);
    }
    const same = names.length === person.lists.length && names.every((n, i) => n === person.lists![i]);
    return same ? person : { ...person, lists: names };
  });
}

/**
 * The book becomes the account's copy `data` merged with the current (guest's) book. Saved at
 * once, with the save callback, so the merge is uploaded.
 */
export function mergeGuest(data: unknown): void {
  const copy = readCopy(data);
  const local = getState();
  const serverSettings: Settings = { ...defaultSettings(), ...copy.settings };
  const aside: unknown[] = [];
  const serverPeople = migratePeople(copy.leads, copy.settings, serverSettings, { aside });
  keepAside(aside);
  const people = mergePeople(serverPeople, local.leads);
  const lists = withNames([...copy.lists, ...(local.lists ?? [])], people);
  const next: StoreState = {
    voice: serverSettings.onboarded === true ? voiceOf(copy.voice) : local.voice,
    leads: respell(people, lists),
    settings: mergeSettings(serverSettings, local.settings),
    lists,
  };
  set(next, { save: 'now' });
}

/**
 * The book becomes the join of itself and the account's copy `data` written by another device,
 * person by person: the phone's record wins, unless `untouched` says the phone left it alone since
 * the last exchange, when the copy's does; threads are joined by entry and a stop on either side
 * stays; people added on either side are kept, and people removed on either side stay removed.
 * Saved at once, quietly: the caller uploads the join.
 */
export function joinCopy(data: unknown, options: { untouched?: (lead: Lead) => boolean } = {}): void {
  const untouched = options.untouched ?? (() => false);
  const copy = readCopy(data);
  const local = getState();
  const serverSettings: Settings = { ...defaultSettings(), ...copy.settings };
  const theirs = new Map(migratePeople(copy.leads, copy.settings, serverSettings).map((p) => [p.id, p]));
  const deletedIds = joinDeleted([local.settings.deletedIds, serverSettings.deletedIds]);
  const removed = (id: string) => !!deletedIds && Object.hasOwn(deletedIds, id);
  const mine = new Set(local.leads.map((p) => p.id));
  const added = [...theirs.values()].filter((p) => !mine.has(p.id) && !removed(p.id));
  const kept = local.leads.flatMap((lead) => {
    if (removed(lead.id)) return [];
    const other = theirs.get(lead.id);
    if (!other) return [lead];
    return [untouched(lead) ? joinPerson(other, lead) : joinPerson(lead, other)];
  });
  const people = [...added, ...kept];
  const lists = withNames(local.lists ?? [], people);
  const settings = overlay(local.settings, {
    optOuts: joinTimes(local.settings.optOuts, serverSettings.optOuts),
    listsPausedUntil: later(local.settings.listsPausedUntil, serverSettings.listsPausedUntil),
    deletedIds,
  });
  replacePeople(respell(people, lists), { also: { ...local, settings: stampMigrated(settings), lists }, save: 'now', quiet: true });
}

/** The book emptied, keeping the service address and token. Saved at once, quietly. */
export function clearQuietly(): void {
  setRunStamps({ add: '', mass: '' });
  const { serverUrl, serverToken } = getState().settings;
  const empty = defaultState();
  set({ ...empty, settings: { ...empty.settings, serverUrl, serverToken } }, { save: 'now', quiet: true });
}

/** The book emptied, with the settings defaults overlaid by `overrides`. Saved after the delay. */
export function resetAll(overrides: Partial<Settings> = {}): void {
  setRunStamps({ add: '', mass: '' });
  const empty = defaultState();
  set({ ...empty, settings: { ...empty.settings, ...overrides } });
}

/** The people become `leads` as given; voice, settings and lists stay. Saved after the delay. */
export function replaceLeads(leads: Lead[]): void {
  replacePeople(leads);
}
