// The snapshot of the book sent with every assistant question: the voice, the lists and the
// people ranked by what matters today, trimmed in fixed stages to a byte budget of UTF-8 JSON.
// It holds no phone number, e-mail, contact id, draft, drafted answer or queued text.
import type { HistoryEntry, Lead, StoreState } from '../book/types';
import type { Voice } from '../book/voice';
import { parseName } from '../book/names';
import { sameLocalDay } from '../book/schedule/days';

/** The largest snapshot, in bytes of UTF-8 JSON. */
export const BUDGET = 250_000;

const MAX_PEOPLE = 5000;
const LONG_ENTRIES = 8;
const LONG_TEXT = 500;

export interface AssistantEntry {
  at: string;
  dir?: 'in';
  text?: string;
}

export interface AssistantPerson {
  id: string;
  name: string;
  note?: string;
  kind?: 'customer';
  status?: Lead['status'];
  lists?: string[];
  nextAt?: string;
  createdAt?: string;
  checkinsOff?: true;
  boughtAt?: string;
  checkin?: number;
  cadence?: string;
  yearlyOn?: string;
  yearlyBefore?: number;
  yearlyWhat?: string;
  textedToday?: true;
  abroad?: true;
  queued?: { at: string; sendAt?: string };
  history?: AssistantEntry[];
}

export type AssistantVoice = Partial<Pick<Voice, (typeof VOICE_SENT)[number]>> & {
  locale: string;
  samples: string[];
  notes: string[];
};

export interface AssistantState {
  voice: AssistantVoice;
  lists: string[];
  people: AssistantPerson[];
}

const VOICE_SENT = [
  'name', 'business', 'what', 'tone', 'length', 'emoji', 'lol', 'periods',
  'bare', 'dashes', 'lower', 'short', 'double', 'bang', 'greet', 'sign',
] as const;

const ASCII = /^[\x00-\x7f]*$/;

/** UTF-8 bytes of a text, counted from its 16-bit units (a surrogate pair counts 4). */
export function utf8Size(text: string): number {
  if (ASCII.test(text)) return text.length;
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    n += c <= 0x7f ? 1 : c <= 0x7ff || (c >= 0xd800 && c <= 0xdfff) ? 2 : 3;
  }
  return n;
}

/** The UTF-8 size of a value's compact JSON. */
export const jsonSize = (value: unknown): number => utf8Size(JSON.stringify(value));

const cut = (text: string, n: number): string => (text.length <= n ? text : text.slice(0, n));

const MS_END = /\.\d{3}Z$/;

/** An ISO time without its milliseconds; any other text unchanged. */
export const noMs = (iso: string): string => (MS_END.test(iso) ? iso.slice(0, -5) + 'Z' : iso);

function entry(e: HistoryEntry, max: number): AssistantEntry {
  const out: AssistantEntry = { at: noMs(e.at) };
  if (e.dir === 'in') out.dir = 'in';
  const text = cut(typeof e.text === 'string' ? e.text : '', max);
  if (text) out.text = text;
  return out;
}

/** The short history: of the last 8 entries, the newest incoming and the newest other one, in time order. */
export function lastTwo(history: readonly HistoryEntry[], outMax: number, inMax: number): AssistantEntry[] {
  let lastIn = -1;
  let lastOut = -1;
  const stop = Math.max(0, history.length - LONG_ENTRIES);
  for (let i = history.length - 1; i >= stop && (lastIn < 0 || lastOut < 0); i--) {
    if (history[i].dir === 'in') {
      if (lastIn < 0) lastIn = i;
    } else if (lastOut < 0) {
      lastOut = i;
    }
  }
  const found = [lastIn, lastOut].filter((i) => i >= 0).sort((a, b) => a - b);
  return found.map((i) => entry(history[i], history[i].dir === 'in' ? inMax : outMax));
}

/** The long history: the last 8 entries, texts cut to 500 characters. */
function lastEight(history: readonly HistoryEntry[]): AssistantEntry[] {
  return history.slice(-LONG_ENTRIES).map((e) => entry(e, LONG_TEXT));
}

function textedToday(history: readonly HistoryEntry[], now: Date): boolean {
  for (let i = history.length - 1; i >= 0; i--) {
    if (history[i].dir !== 'in') return sameLocalDay(Date.parse(history[i].at), now.getTime());
  }
  return false;
}

/** One person without its history, the note cut to `noteMax` (0 leaves it out). */
export function base(lead: Lead, abroad: boolean, noteMax: number, now: Date): AssistantPerson {
  const out: AssistantPerson = { id: lead.id, name: cut(lead.name, 80) };
  const note = cut(typeof lead.note === 'string' ? lead.note : '', noteMax);
  if (note) out.note = note;
  if (lead.kind === 'customer') out.kind = 'customer';
  if (lead.status !== 'active') out.status = lead.status;
  if (lead.lists?.length) out.lists = lead.lists.slice(0, 20).map((name) => cut(name, 40));
  if (lead.status === 'active') out.nextAt = lead.nextAt ? noMs(lead.nextAt) : '';
  if (!lead.history.length) out.createdAt = noMs(lead.createdAt);
  if (lead.checkinsOff) out.checkinsOff = true;
  if (lead.boughtAt) out.boughtAt = noMs(lead.boughtAt);
  if (typeof lead.checkin === 'number') out.checkin = lead.checkin;
  if (lead.cadence) out.cadence = cut(lead.cadence, 30);
  if (lead.yearlyOn) {
    out.yearlyOn = noMs(lead.yearlyOn);
    if (lead.yearlyBefore) out.yearlyBefore = lead.yearlyBefore;
    if (lead.yearlyWhat) out.yearlyWhat = lead.yearlyWhat;
  }
  if (textedToday(lead.history, now)) out.textedToday = true;
  if (abroad) out.abroad = true;
  if (lead.queued) {
    out.queued = { at: noMs(lead.queued.at) };
    if (lead.queued.sendAt) out.queued.sendAt = noMs(lead.queued.sendAt);
  }
  return out;
}

function voiceOf(voice: Voice, locale: string): AssistantVoice {
  const out: Record<string, unknown> = {};
  for (const key of VOICE_SENT) {
    const value: unknown = voice[key];
    if (value === undefined || value === null || value === '') continue;
    out[key] = typeof value === 'string' ? cut(value, 200) : value;
  }
  out.locale = locale;
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  out.samples = (voice.samples ?? []).slice(0, 12).map((s) => cut(text(s), 300));
  out.notes = (voice.notes ?? []).slice(0, 10).map((s) => cut(text(s), 120));
  return out as AssistantVoice;
}

/** Someone the snapshot may carry: an id and a name that holds a name word (a bare number is none). */
const named = (lead: Lead): boolean => !!lead.id && !!lead.name && !parseName(lead.name).none;

interface Held {
  lead: Lead;
  /** Place in store order among the candidates. */
  at: number;
  abroad: boolean;
  record: AssistantPerson;
  size: number;
}

function rankOf(lead: Lead, endOfToday: string): number {
  const last = lead.history[lead.history.length - 1];
  if ((last && last.dir === 'in') || lead.status === 'replied') return 0;
  if (lead.status === 'active' && !lead.checkinsOff && lead.nextAt <= endOfToday) return 1;
  const q = lead.queued;
  if (q && (q.sendAt || q.at) <= endOfToday) return 1;
  return 2;
}

const activityOf = (lead: Lead): string => lead.history[lead.history.length - 1]?.at ?? lead.createdAt ?? '';

/**
 * The snapshot of `state` within `budget` bytes: every record is serialised once when built;
 * trimming moves the total by differences.
 */
export function assistantState(
  state: StoreState,
  locale: string,
  isAbroad: (phone: string) => boolean,
  budget: number = BUDGET,
  now: Date = new Date(),
): AssistantState {
  const voice = voiceOf(state.voice, locale);
  const lists = state.lists.slice(0, 200).map((name) => cut(name, 40)).filter(Boolean);
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999).toISOString();

  const candidates: Lead[] = [];
  for (const lead of state.leads) {
    if (candidates.length === MAX_PEOPLE) break;
    if (named(lead)) candidates.push(lead);
  }
  const ranks = candidates.map((lead) => rankOf(lead, end));
  const activity = candidates.map(activityOf);
  const order = candidates.map((_, i) => i);
  order.sort((a, b) => ranks[a] - ranks[b] || (activity[a] < activity[b] ? 1 : activity[a] > activity[b] ? -1 : 0) || a - b);

  let total = jsonSize({ voice, lists, people: [] });
  const build = (h: Held, noteMax: number, outMax: number, inMax: number): void => {
    const record = { ...base(h.lead, h.abroad, noteMax, now), history: lastTwo(h.lead.history, outMax, inMax) };
    take(h, record, jsonSize(record) + 1);
  };
  const take = (h: Held, record: AssistantPerson, size: number): void => {
    total += size - h.size;
    h.record = record;
    h.size = size;
  };

  // In priority order; the lowest-priority person is the last.
  const held: Held[] = order.map((i) => ({
    lead: candidates[i],
    at: i,
    abroad: isAbroad(candidates[i].phone),
    record: { id: '', name: '' },
    size: 0,
  }));
  for (const h of held) build(h, 600, 160, 160);
  if (total > budget) for (const h of held) build(h, 600, 0, 160);
  if (total > budget) for (const h of held) build(h, 100, 0, 160);
  for (let i = held.length - 1; i >= 0 && total > budget; i--) build(held[i], 0, 0, 0);
  while (total > budget && held.length) total -= held.pop()!.size;

  for (const h of held) {
    if (h.lead.history.length < 2) continue;
    const record = { ...h.record, history: lastEight(h.lead.history) };
    const size = jsonSize(record) + 1;
    if (total - h.size + size <= budget) take(h, record, size);
  }

  held.sort((a, b) => a.at - b.at);
  return { voice, lists, people: held.map((h) => h.record) };
}
