// What the assistant's cards do when the owner taps them: changes go through the book's own
// operations; drafts, group texts and imports are handed to their screens. Cards come from the
// service unchecked, so every field is read with its type checked.
import type { Kind, Lead, Need } from '../book/types';
import { getState } from '../book/store';
import { isDayCount, now } from '../book/basics';
import { findLead } from '../book/record/lead';
import { addLeads, removeLeads, updateLead, type PersonInput } from '../book/people';
import { makeCustomers, makeLeads, setStatus, startTexting } from '../book/status';
import { setLeadCheckin, setYearly, YEARLY, type YearlyOccasion } from '../book/checkins';
import { startFollowing } from '../book/schedule';
import { addToLists, createList, onList, setListMembers } from '../book/lists';
import { setGroup, textable } from '../book/lists/texts';
import { setDraft, setReply } from '../book/record';
import { saveVoice, writeDraft } from '../writer/drafts';
import { voiceChanges } from '../writer/voice-changes';
import { cut, setPending, type ImportPerson } from '../adding/import-records';
import { move } from '../book/moves';
import { fileFor } from './ask';
import { fields, str, strs, type Fields } from './fields';
import type { ChangeCard, ChangeResult, DraftCard, ImportCard, ListSendCard } from './types';

const kindOf = (value: unknown): Kind | undefined => (value === 'lead' || value === 'customer' ? value : undefined);

// ---- Memories of the cards ----

const openTimes = new WeakMap<object, string>();
const confirmed = new WeakMap<object, true | 'rewrite'>();
const applying = new WeakMap<object, Promise<ChangeResult>>();

/** The remembered result of a confirmed change card; false when none. */
export function confirmedOf(card: object): ChangeResult {
  return confirmed.get(card) ?? false;
}

export function markConfirmed(card: object, result: ChangeResult): void {
  if (result) confirmed.set(card, result);
}

// ---- Days ----

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Noon local time of year, month and day, with overflow carried on (the 31st of April is the 1st of May). */
function noonOf(y: number, m: number, d: number): Date {
  const at = new Date(2000, 0, 1, 12);
  // Also for years below 100, which the Date constructor would read as 19xx.
  at.setFullYear(y, m - 1, d);
  return at;
}

const partsOf = (day: string): [number, number, number] => day.split('-').map(Number) as [number, number, number];

/** The next text's time of a patch: noon of a valid `nextDay`, else a `nextAt` that reads as a time. */
function nextTime(patch: Fields): string | undefined {
  const day = str(patch.nextDay);
  if (DAY.test(day)) return noonOf(...partsOf(day)).toISOString();
  const at = Date.parse(str(patch.nextAt));
  return Number.isNaN(at) ? undefined : new Date(at).toISOString();
}

/** Noon of the day in that month, or of its last day when the month is shorter; month overflow carries on. */
function yearlyDay(day: string): string {
  const [y, m, d] = partsOf(day);
  const at = noonOf(y, m, 1);
  const last = new Date(at.getTime());
  last.setMonth(last.getMonth() + 1, 0);
  at.setDate(Math.min(d, last.getDate()));
  return at.toISOString();
}

/** A card's ids without those of people who asked to stop, in the card's order. */
export function textableIds(ids: unknown, leads: readonly Lead[] = getState().leads): string[] {
  const wanted = strs(ids);
  if (!wanted.length) return [];
  const stopped = new Set(leads.filter((lead) => !textable(lead)).map((lead) => lead.id));
  return wanted.filter((id) => !stopped.has(id));
}

/** Whether a draft card's person is in the book and may still be texted. */
export function draftOpen(card: DraftCard, leads: readonly Lead[] = getState().leads): boolean {
  const id = str(card.id);
  const lead = findLead(id, leads)?.lead;
  return !!lead && textable(lead);
}

// ---- Changes ----

/** Of a card's ids, those of people still in the book, in the card's order. */
function presentIds(ids: unknown): string[] {
  const wanted = strs(ids);
  if (!wanted.length) return [];
  const inBook = new Set(getState().leads.map((lead) => lead.id));
  return wanted.filter((id) => inBook.has(id));
}

/** Applies one patch to one person. */
export function applyUpdate(id: string, patch: unknown): ChangeResult {
  const found = findLead(str(id))?.lead;
  if (!found || typeof patch !== 'object' || patch === null) return false;
  const p = fields(patch);
  if (typeof p.note === 'string') updateLead(found.id, { note: p.note });
  const kind = kindOf(p.kind);
  if (kind && kind !== found.kind) {
    if (kind === 'customer') makeCustomers([found.id]);
    else makeLeads([found.id]);
  }
  if (p.status === 'lost') setStatus(found.id, 'lost');
  else if (p.status === 'active') {
    if (found.status === 'listed') startTexting(found.id);
    else setStatus(found.id, 'active');
  }
  const nextAt = nextTime(p);
  if (nextAt) updateLead(found.id, { nextAt });
  const after = findLead(found.id)?.lead;
  if (found.draft && after && !after.draft && after.status === 'active') {
    void writeDraft(after);
    return 'rewrite';
  }
  return true;
}

/** Stores a yearly date from a day text; anything else sets nothing. */
export function setYearlyDate(id: string, day: unknown, before?: unknown, what?: unknown): void {
  if (typeof day !== 'string' || !DAY.test(day)) return;
  const occasion: YearlyOccasion = { on: yearlyDay(day) };
  if (before === 0 || before === 7 || before === 14) occasion.before = before;
  if (typeof what === 'string' && what) occasion.what = what;
  setYearly(id, occasion);
}

/** Check-in days for the card's people; "paused" ones restart, stopped ones stay stopped. */
export function applyCheckins(card: ChangeCard): ChangeResult {
  const c = card as unknown as Fields;
  const ids = presentIds(c.ids);
  if (!ids.length || !isDayCount(c.every)) return false;
  const every = c.every;
  const own = every === getState().settings.checkinDays ? undefined : every;
  makeCustomers(ids);
  for (const raw of Array.isArray(c.items) ? c.items : []) {
    const item = fields(raw);
    const person = findLead(str(item.id))?.lead;
    if (!person) continue;
    if (person.status === 'listed') startFollowing(person.id, { checkin: own });
    else {
      if (person.status === 'paused') setStatus(person.id, 'active');
      setLeadCheckin(person.id, own);
    }
    if (every === YEARLY && item.day !== undefined) setYearlyDate(person.id, item.day, item.before, item.what);
  }
  return true;
}

/** Takes the people of `ids` who are on exactly the list `name` off it. */
function takeOff(name: string, ids: readonly string[]): void {
  const on = ids.filter((id) => {
    const lead = findLead(id)?.lead;
    return !!lead && onList(lead, name);
  });
  if (on.length) setListMembers(name, new Set<string>(), on);
}

/** The list, people and voice changes. */
export function applyOther(card: ChangeCard): ChangeResult {
  const c = card as unknown as Fields;
  switch (c.action) {
    case 'add_to_list': {
      const name = createList(str(c.list));
      if (!name) return false;
      const ids = presentIds(c.ids);
      if (ids.length) addToLists(ids, [name]);
      return true;
    }
    case 'remove_from_list': {
      const ids = presentIds(c.ids);
      if (!ids.length) return false;
      takeOff(str(c.list), ids);
      return true;
    }
    case 'move_to_list': {
      const ids = presentIds(c.ids);
      if (!ids.length) return false;
      const name = createList(str(c.to));
      if (!name) return false;
      addToLists(ids, [name]);
      // A move onto the list they are on leaves them there.
      if (str(c.from) !== name) takeOff(str(c.from), ids);
      return true;
    }
    case 'remove_person': {
      const ids = presentIds(c.ids);
      if (!ids.length) return false;
      removeLeads(ids);
      return true;
    }
    case 'set_voice': {
      const changes = voiceChanges(c.voice);
      if (!changes) return false;
      saveVoice(changes);
      return true;
    }
    default:
      return false;
  }
}

/** The person of an "add_person" card as the book takes it, with `phone` in place of its own. */
function personInput(raw: unknown, phone?: string): PersonInput {
  const p = fields(raw);
  const input: PersonInput = { name: str(p.name), phone: phone || str(p.phone), note: str(p.note) };
  const kind = kindOf(p.kind);
  if (kind) input.kind = kind;
  if (typeof p.email === 'string' && p.email) input.email = p.email;
  if (p.bought === true) input.bought = true;
  const on = str(p.yearlyOn);
  const at = DAY.test(on) ? yearlyDay(on) : Number.isNaN(Date.parse(on)) ? '' : new Date(Date.parse(on)).toISOString();
  if (at) {
    input.yearlyOn = at;
    if (p.yearlyBefore === 0 || p.yearlyBefore === 7 || p.yearlyBefore === 14) input.yearlyBefore = p.yearlyBefore;
    if (typeof p.yearlyWhat === 'string' && p.yearlyWhat) input.yearlyWhat = p.yearlyWhat;
  }
  return input;
}

async function change(card: ChangeCard, phone?: string): Promise<ChangeResult> {
  const c = card as unknown as Fields;
  switch (c.action) {
    case 'add_person':
      return (await addLeads([personInput(c.person, phone)])).length > 0;
    case 'update_person':
      return applyUpdate(str(c.id), c.patch);
    case 'update_people': {
      let result: ChangeResult = false;
      for (const raw of Array.isArray(c.items) ? c.items : []) {
        const item = fields(raw);
        const one = applyUpdate(str(item.id), item.patch);
        if (one === 'rewrite' || (one && !result)) result = one;
      }
      return result;
    }
    case 'set_checkins':
      return applyCheckins(card);
    default:
      return applyOther(card);
  }
}

/**
 * Applies a change card: false (nothing changed, the card may be tried again), true, or
 * "rewrite". A card already confirmed, or one whose change still runs, gives the first
 * call's result and changes nothing more.
 */
export function applyChange(card: ChangeCard, phone?: string): Promise<ChangeResult> {
  const done = confirmedOf(card);
  if (done) return Promise.resolve(done);
  const first = applying.get(card);
  if (first) return first;
  const work = change(card, phone).catch((): ChangeResult => false);
  applying.set(card, work);
  void work.then((result) => {
    if (!result) applying.delete(card);
  });
  return work;
}

// ---- Hand-overs ----

/** Puts the card's text on the person and opens the person page. */
export function openDraft(card: DraftCard): void {
  const lead = findLead(str(card.id))?.lead;
  // Someone who asked to stop is never drafted again.
  if (!lead || !textable(lead)) return;
  const open = () => move.push({ pathname: '/lead/[id]', params: { id: lead.id } });
  // Opened before and still drafted: edits made since stay.
  if (openTimes.has(card) && (lead.draft || lead.reply)) {
    open();
    return;
  }
  openTimes.set(card, now());
  if (lead.status === 'listed') startTexting(lead.id);
  const text = str(card.text);
  if (card.reply === true) {
    const needs = Array.isArray(card.needs) ? (card.needs as Need[]) : undefined;
    setReply(lead.id, needs ? { text, needs } : { text });
  } else {
    setDraft(lead.id, text, { edited: true });
  }
  open();
}

/** Hands the card's people and text to the group text screen. */
export function openGroup(card: ListSendCard): void {
  openTimes.set(card, now());
  setGroup({ ids: presentIds(textableIds(card.ids)), text: str(card.text) || str(card.goal) });
  move.push({ pathname: '/group' });
}

/** Hands the card's people, or the attached file's, to the review screen; false when the file is not here. */
export function openImport(card: ImportCard): boolean {
  if (card.file === undefined) {
    const people = (Array.isArray(card.people) ? card.people : []).map(fields).map((p): ImportPerson => {
      const person: ImportPerson = { name: str(p.name), phone: str(p.phone), note: str(p.note) };
      const kind = kindOf(p.kind);
      if (kind) person.kind = kind;
      return person;
    });
    setPending(people, 'chat', undefined, str(card.list) || undefined);
  } else {
    const file = fileFor(card.fileId);
    if (!file || cut(file.name, 80) !== str(card.file)) return false;
    setPending(file.people, 'spreadsheet', file.info, str(card.list) || file.name);
  }
  move.push({ pathname: '/review' });
  return true;
}

/** What became of an opened draft or list-send card: "sent", "queued" or nothing. */
export function spent(card: DraftCard | ListSendCard, leads: readonly Lead[]): 'sent' | 'queued' | undefined {
  const at = openTimes.get(card);
  if (!at) return undefined;
  const ids = new Set(card.type === 'draft' ? [str(card.id)] : strs(card.ids));
  const people = leads.filter((lead) => ids.has(lead.id));
  if (people.some((lead) => lead.history.some((e) => e.dir !== 'in' && e.at >= at))) return 'sent';
  if (card.type === 'list_send' && people.some((lead) => !!lead.queued && lead.queued.at >= at)) return 'queued';
  return undefined;
}
