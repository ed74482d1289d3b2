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

/** The book's own value as uploaded: voice, settings (without the service address, token and the old record of removals) and lists. */
export function ownValue(): Omit<Shareable, 'leads'> {
  const { leads: _leads, settings, ...rest } = shareable();
  const { deletedIds: _removed, ...own } = settings;
  return { ...rest, settings: own };
}

const stampText = (lead: { clock?: unknown }): string => (typeof lead.clock === 'string' ? lead.clock : '');

/** A stop that came in: stopped, with a text of theirs in the thread. */
const stopped = (lead: Lead): boolean => lead.status === 'lost' && (lead.history ?? []).some((e) => e.dir === 'in');

/** Whether `later` holds every entry of `earlier`'s thread: it was made after seeing it. */
function sawThread(later: Lead, earlier: Lead): boolean {
  const held = new Set((later.history ?? []).map(entryKey));
  return (earlier.history ?? []).every((e) => held.has(entryKey(e)));
}

/**
 * Two records of one person changed apart, neither having seen the other: the one with the later
 * stamp gives the fields, but against a stop it had not seen the other side's edit does; threads
 * are joined by entry and lists by name; a stop wins over the other change unless that is a
 * restart made after seeing it (its thread holds the stop's).
 * The result carries no new stamp: the caller gives it one.
 */
export function joinRecords(a: Lead, b: Lead): Lead {
  // A stop brings its status and thread; the fields are the other side's edit.
  const stopOnly = (x: Lead, y: Lead) => stopped(x) && y.status !== 'lost' && !sawThread(y, x);
  const [base, other] = stopOnly(a, b) ? [b, a] : stopOnly(b, a) ? [a, b] : stampText(b) > stampText(a) ? [b, a] : [a, b];
  const joined = joinPerson(base, other);
  // joinPerson keeps "lost" from either side; a restart that saw the stop stands.
  const restart = (stop: Lead, go: Lead) => stopped(stop) && go.status !== 'lost' && sawThread(go, stop);
  if (base.status !== 'lost' && other.status === 'lost' && (restart(other, base) || !stopped(other))) {
    joined.status = base.status;
    if (base.draft) joined.draft = base.draft;
    if (base.queued) joined.queued = base.queued;
  } else if (restart(base, other)) {
    joined.status = other.status;
    joined.step = other.step;
    joined.nextAt = other.nextAt;
  }
  return joined;
}

/** What came down from the account's row. */
export interface Pulled {
  /** People changed there since this device's last pull (all of them for a whole row). */
  people: readonly unknown[];
  /** People removed there since: id → stamp. */
  removed: Readonly<Record<string, string>>;
  /** The book's own value, when it changed there. */
  book?: unknown;
  /** The whole row: the people it lacks are gone, but those added here. */
  whole?: boolean;
}

/** How this device's own changes stand. */
export interface LocalSide {
  /** The row's stamp a person changed here stands on ('' none, null new here); undefined when not changed here. */
  changed(id: string): string | null | undefined;
  /** A removal made here and not yet sent. */
  removing(id: string): boolean;
  /** The book's own value was changed here. */
  bookChanged: boolean;
  /** A new stamp for a record joined here. */
  stamp(): string;
}

export interface JoinOutcome {
  /** People joined here, to send again on the row's stamp given. */
  joined: [string, string][];
  /** Removals made here that now stand on the row's newer record. */
  removalsOn: [string, string][];
  /** People changed here that a removal there took away. */
  dropped: string[];
  /** The own value was joined with the row's: it goes up again. */
  bookJoined: boolean;
}

/** The settings of a copy's own value, without the old record of removals; and that record. */
function rowSettings(value: Partial<Settings> | undefined): { settings: Partial<Settings> | undefined; legacy: Record<string, string> } {
  if (!value) return { settings: undefined, legacy: {} };
  const { deletedIds, ...settings } = value;
  return { settings, legacy: joinDeleted([deletedIds]) ?? {} };
}

/**
 * The book joined with what came down, person by person: a person not changed here takes the
 * row's record; one changed here on the record the row still held keeps the change; one changed
 * on both sides is joined (`joinRecords`) and stamped anew; a removal wins over a change that had
 * not seen it, and a removal made here over the row's change. Saved at once, quietly.
 */
export function joinPulled(pulled: Pulled, side: LocalSide): JoinOutcome {
  const out: JoinOutcome = { joined: [], removalsOn: [], dropped: [], bookJoined: false };
  const local = getState();
  const copy = pulled.book === undefined ? undefined : readCopy(pulled.book);
  const { settings: theirSettings, legacy } = rowSettings(copy?.settings);
  const flagsFrom = pulled.whole ? theirSettings : local.settings;
  const theirs = migratePeople(pulled.people, flagsFrom, { ...defaultSettings(), ...flagsFrom });
  const removed: Record<string, string> = { ...legacy, ...pulled.removed };
  const index = new Map<string, number>();
  local.leads.forEach((lead, i) => {
    if (!index.has(lead.id)) index.set(lead.id, i);
  });
  const leads: (Lead | null)[] = local.leads.slice();
  const added: Lead[] = [];
  const inRow = new Set<string>();
  for (const record of theirs) {
    const id = record.id;
    if (inRow.has(id)) continue;
    inRow.add(id);
    if (side.removing(id)) {
      out.removalsOn.push([id, stampText(record)]);
      continue;
    }
    const at = index.get(id);
    if (at === undefined) {
      added.push(record);
      continue;
    }
    const mine = leads[at]!;
    const base = side.changed(id);
    if (base === undefined) {
      leads[at] = record;
      continue;
    }
    const stamp = stampText(record);
    // Mine stands on the row's record, or is that record: nothing to join.
    if (stamp === base || stamp === stampText(mine)) continue;
    leads[at] = { ...joinRecords(mine, record), clock: side.stamp() };
    out.joined.push([id, stamp]);
  }
  const drop = (at: number | undefined) => {
    if (at === undefined || !leads[at]) return;
    const id = leads[at]!.id;
    if (side.changed(id) !== undefined) out.dropped.push(id);
    leads[at] = null;
  };
  for (const id of Object.keys(removed)) if (!inRow.has(id)) drop(index.get(id));
  if (pulled.whole) {
    // The row lacks them: removed there, unless they are new here.
    for (const [id, at] of index) if (!inRow.has(id) && side.changed(id) !== null && !isSample(local.leads[at])) drop(at);
  }
  const people = [...added, ...leads.filter((lead): lead is Lead => lead !== null)];
  let { voice, settings, lists } = local;
  if (copy) {
    if (side.bookChanged) {
      settings = overlay(settings, {
        optOuts: joinTimes(settings.optOuts, theirSettings?.optOuts),
        listsPausedUntil: later(settings.listsPausedUntil, theirSettings?.listsPausedUntil),
      });
      lists = [...lists, ...copy.lists];
      out.bookJoined = true;
    } else {
      settings = { ...defaultSettings(), ...theirSettings, serverUrl: settings.serverUrl, serverToken: settings.serverToken };
      voice = voiceOf(copy.voice);
      lists = copy.lists;
    }
  }
  if (settings.deletedIds) settings = overlay(settings, { deletedIds: undefined });
  const names = withNames(lists, people);
  replacePeople(respell(people, names), { also: { voice, settings: stampMigrated(settings), lists: names }, save: 'now', quiet: true });
  return out;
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
