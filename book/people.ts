// Adding people to the book and changing them: the number lookup, adds, edits, contact
// links, removal, the voice record and the question before a text to many people.
import type { Kind, Lead } from './types';
import type { Voice } from './voice';
import type { Settings } from './settings';
import { getState, runStamps, set, setRunStamps, setSettings } from './store';
import { isSample, now } from './basics';
import { normalPhone, phoneKey } from './phone';
import { firstName, greetRenamed, parseName, splitMemo, withMemos } from './names';
import { fromNote, type YearlyOccasion } from './note-dates';
import { checkinAfter, noteDates } from './checkins';
import { changeLead, mapPeople } from './record/lead';
import { overlay, without } from '../base/patch';
import { grouped, t } from './translate';
import { ui } from '../base/ui';

/** One person handed to `addLeads`; other fields of import records are ignored. */
export interface PersonInput {
  name: string;
  phone: string;
  email?: string;
  contactId?: string;
  note?: string;
  kind?: Kind;
  /** A customer who bought now. */
  bought?: boolean;
  yearlyOn?: string;
  yearlyBefore?: 0 | 7 | 14;
  yearlyWhat?: string;
}

/** A text to more people than this asks `confirmMass` first. */
export const MASS = 50;

/** Finds the person already holding a number: `(name, phone, contactId?)`. */
export type Holder = (name: string, phone: string, contactId?: string) => Lead | undefined;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const keyOf = (phone: unknown): string => phoneKey(text(phone));
const firstOf = (name: string): string => firstName(name).toLowerCase();

/** The matching key of each stored person's number, worked out once per record. */
const leadKeys = new WeakMap<Lead, string>();
function leadKey(lead: Lead): string {
  let key = leadKeys.get(lead);
  if (key === undefined) {
    key = keyOf(lead.phone);
    leadKeys.set(lead, key);
  }
  return key;
}

/** The number lookup over `leads`, built once; sample people hold no numbers. */
export function holders(leads: readonly Lead[] = getState().leads): Holder {
  const byNumber = new Map<string, Lead>();
  const byOld = new Map<string, Lead[]>();
  const byContact = new Map<string, Lead>();
  for (const lead of leads) {
    if (isSample(lead)) continue;
    const key = leadKey(lead);
    if (key && !byNumber.has(key)) byNumber.set(key, lead);
    for (const old of lead.oldPhones ?? []) {
      const oldKey = keyOf(old);
      if (!oldKey) continue;
      const list = byOld.get(oldKey);
      if (!list) byOld.set(oldKey, [lead]);
      else if (!list.includes(lead)) list.push(lead);
    }
    if (lead.contactId && !byContact.has(lead.contactId)) byContact.set(lead.contactId, lead);
  }
  return (name, phone, contactId) => {
    const key = keyOf(phone);
    const byId = contactId ? byContact.get(contactId) : undefined;
    if (!key) return byId;
    const held = byNumber.get(key) ?? byId;
    if (held) return held;
    // A number a person gave up is only matched again for the same first name.
    const first = firstOf(text(name));
    return byOld.get(key)?.find((lead) => firstOf(lead.name) === first);
  };
}

/** The same lookup made once. */
export function holder(name: string, phone: string, leads: readonly Lead[] = getState().leads, contactId?: string): Lead | undefined {
  return holders(leads)(name, phone, contactId);
}

/** A new id: up to 8 random base-36 characters and the last 4 base-36 digits of the time. */
function newId(taken: Set<string>): string {
  for (;;) {
    const id = Math.random().toString(36).slice(2, 10) + Date.now().toString(36).slice(-4);
    if (!taken.has(id)) {
      taken.add(id);
      return id;
    }
  }
}

function newPerson(input: PersonInput, id: string, listed: boolean, at: string, stamp: string, settings: Settings): Lead {
  const split = splitMemo(text(input.name));
  const phoneText = text(input.phone);
  const kind: Kind = input.kind === 'customer' ? 'customer' : 'lead';
  const customer = kind === 'customer';
  let person: Lead = {
    id,
    name: split.name.trim() || phoneText.trim(),
    phone: normalPhone(phoneText),
    note: withMemos(text(input.note), split.memos),
    kind,
    status: listed ? 'listed' : !customer || settings.checkinDays !== 0 ? 'active' : 'paused',
    step: 0,
    nextAt: at,
    createdAt: at,
    consentAt: stamp,
    history: [],
  };
  const email = text(input.email).trim();
  if (email) person.email = email;
  if (input.contactId) person.contactId = input.contactId;
  if (customer && input.bought && !listed) person.boughtAt = at;
  if (person.status === 'paused') person.checkinsOff = true;
  if (customer) person.nextAt = checkinAfter(person, settings, at);
  const given: YearlyOccasion | undefined = input.yearlyOn
    ? { on: input.yearlyOn, before: input.yearlyBefore, what: input.yearlyWhat }
    : undefined;
  person = noteDates(person, given);
  return fromNote(person, null);
}

/**
 * Adds the people whose number is not in the book yet, in front of the book in input order.
 * Gives the new ids in input order; empty, with nothing changed, when nobody was added.
 * `listed` adds them as a list, to be started later.
 */
export async function addLeads(people: readonly PersonInput[], listed = false): Promise<string[]> {
  const state = getState();
  const find = holders(state.leads);
  const keys = people.map((p) => keyOf(p.phone));
  const isNew = (p: PersonInput, i: number) => keys[i] !== '' && !find(text(p.name), text(p.phone), p.contactId);
  if (!people.some(isNew)) return [];

  const at = now();
  if (!runStamps().add) setRunStamps({ add: at });
  const stamp = runStamps().add;

  const taken = new Set(state.leads.map((lead) => lead.id));
  const seen = new Set<string>();
  const added: Lead[] = [];
  people.forEach((input, i) => {
    const key = keys[i];
    if (!key || seen.has(key)) return;
    seen.add(key);
    if (find(text(input.name), text(input.phone), input.contactId)) return;
    added.push(newPerson(input, newId(taken), listed, at, stamp, state.settings));
  });

  const settings = state.settings.consentAt ? state.settings : { ...state.settings, consentAt: stamp };
  mapPeople([], (lead) => lead, { adding: added, also: { settings }, always: true });
  return added.map((lead) => lead.id);
}

/** Bracket memos of a new name go to the note; a name with nothing left becomes the phone. */
function cleanPatch(lead: Lead, patch: Partial<Lead>): Partial<Lead> {
  if (patch.name === undefined) return patch;
  const given = text(patch.name).trim();
  const { name, memos } = splitMemo(given);
  const phone = patch.phone ?? lead.phone;
  if (!memos.length && name === given) return given ? patch : { ...patch, name: phone };
  return { ...patch, name: name || phone, note: withMemos(patch.note ?? lead.note, memos) };
}

function updated(lead: Lead, rawPatch: Partial<Lead>): Lead {
  const { id: _id, ...patch } = cleanPatch(lead, rawPatch);
  const noteChanged = patch.note !== undefined && patch.note !== lead.note;
  const nameChanged = patch.name !== undefined && patch.name !== lead.name;
  let next = overlay(lead, patch);
  if (noteChanged && next.draft && !next.draft.edited) next = without(next, 'draft');
  if (noteChanged && !next.yearlyOn) next = noteDates(next);
  if (nameChanged) next = greetRenamed(next, lead.name);
  return fromNote(next, lead.note);
}

/** Lays `patch` over the person: memos, the note's dates, texts greeting a new name. */
export function updateLead(id: string, patch: Partial<Lead>): void {
  changeLead(id, (lead) => updated(lead, patch));
}

/** Links people without a contact to the one phone contact that matches them. */
export function stampContacts(contacts: readonly { id: string; name: string; phone: string }[]): void {
  const state = getState();
  const candidates = state.leads.filter((lead) => !isSample(lead) && !lead.contactId);
  if (!candidates.length) return;
  const linked = new Set<string>();
  for (const lead of state.leads) if (lead.contactId) linked.add(lead.contactId);
  const tails = new Set<string>();
  const byKey = new Map<string, Lead[]>();
  for (const lead of candidates) {
    tails.add(lead.phone.replace(/\D/g, '').slice(-7));
    const key = leadKey(lead);
    const list = byKey.get(key);
    if (list) list.push(lead);
    else byKey.set(key, [lead]);
  }

  // A person's mark: the one contact that matched it, or null once it can have none.
  const marks = new Map<string, string | null>();
  for (const contact of contacts) {
    const phone = text(contact.phone);
    const digits = phone.replace(/\D/g, '');
    if (!digits || linked.has(contact.id) || !tails.has(digits.slice(-7))) continue;
    const first = firstOf(text(contact.name));
    const matched = (byKey.get(keyOf(phone)) ?? []).filter(
      (lead) => parseName(lead.name).none || firstOf(lead.name) === first,
    );
    for (const lead of matched) {
      const mark = marks.get(lead.id);
      const free = mark === undefined || mark === contact.id;
      marks.set(lead.id, matched.length === 1 && free ? contact.id : null);
    }
  }

  mapPeople(marks.keys(), (lead) => {
    const contactId = marks.get(lead.id);
    return contactId ? { ...lead, contactId } : lead;
  });
}

/** Removes those people; list names stay (the cloud copy notes the removal, so no other copy brings them back). */
export function removeLeads(ids: readonly string[]): void {
  const state = getState();
  const gone = new Set(ids);
  if (!state.leads.some((lead) => gone.has(lead.id))) return;
  mapPeople([], (lead) => lead, { removing: gone });
}

export function removeLead(id: string): void {
  removeLeads([id]);
}

/** The voice with `patch` laid over it; a key given without a value is removed. */
export function setVoice(patch: Partial<Voice>): void {
  const state = getState();
  set({ ...state, voice: overlay(state.voice, patch) });
}

/**
 * After a change of the voice that shapes the texts: drafts the user did not edit, of people
 * with nothing queued, are dropped to be written again. Gives the ids whose draft went.
 */
export function markVoiceChanged(): string[] {
  const ids: string[] = [];
  mapPeople(
    'all',
    (lead) => {
      if (!lead.draft || lead.draft.edited || lead.queued) return lead;
      ids.push(lead.id);
      return without(lead, 'draft');
    },
    { also: (_, state) => ({ settings: { ...state.settings, voiceAt: now() } }) },
  );
  return ids;
}

/** Whether a text to `n` people may go; above `MASS` the user confirms once per app run. */
export async function confirmMass(n: number): Promise<boolean> {
  if (n <= MASS || runStamps().mass) return true;
  const yes = await ui.ask(
    t('Do all {n} people know you?', { n: grouped(n) }),
    t(
      'Only text people who bought from you, asked about your work, or agreed to texts. Texting bought, scraped, or cold lists breaks the terms and can get your account closed and your number blocked by carriers.',
    ),
    t('They all know me'),
    t('Cancel'),
  );
  if (!yes) return false;
  const at = now();
  setRunStamps({ mass: at });
  if (!getState().settings.consentAt) setSettings({ consentAt: at });
  return true;
}
