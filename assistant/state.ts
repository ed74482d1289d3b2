// The snapshot of the book sent with every assistant question: the voice, the lists and the
// people ranked by what matters today, trimmed in fixed stages to a byte budget of UTF-8 JSON.
// It holds no phone number, e-mail, contact id, draft, drafted answer or queued text.
import type { HistoryEntry, Lead, StoreState } from '../book/types';
import type { Voice } from '../book/voice';
import { cleanName, parseName } from '../book/names';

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

/** UTF-8 bytes of a text, counted from its 16-bit units (a surrogate pair counts 4). */
export function utf8Size(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    n += c <= 0x7f ? 1 : c <= 0x7ff || (c >= 0xd800 && c <= 0xdfff) ? 2 : 3;
  }
  return n;
}

// Anything but printable ASCII other than the quote and the backslash.
const NOT_PLAIN = /[^\x20\x21\x23-\x5b\x5d-\x7e]/;
// What JSON escapes among ASCII: the quote, the backslash and the controls.
const ESCAPED = /["\\\x00-\x1f]/;
const WIDE = /[^\x00-\x7f]/g;
const PAIR = /[\ud800-\udbff][\udc00-\udfff]/g;

/**
 * The UTF-8 size of a text written as a JSON string, counted as `JSON.stringify` writes it: quotes
 * around it; a quote, a backslash and \b \t \n \f \r as two characters; other controls and lone
 * surrogates as six-character escapes.
 */
function stringSize(text: string): number {
  if (!NOT_PLAIN.test(text)) return text.length + 2;
  if (!ESCAPED.test(text)) {
    // Wide characters only: the native scans find them; a lone surrogate takes the full count.
    const wide = text.match(WIDE);
    let n = text.length + 2;
    let surrogates = 0;
    if (wide) {
      for (let i = 0; i < wide.length; i++) {
        const c = wide[i].charCodeAt(0);
        if (c >= 0xd800 && c <= 0xdfff) surrogates++;
        n += c <= 0x7ff || (c >= 0xd800 && c <= 0xdfff) ? 1 : 2;
      }
    }
    if (!surrogates || 2 * (text.match(PAIR)?.length ?? 0) === surrogates) return n;
  }
  let n = 2;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20) n += c === 8 || c === 9 || c === 10 || c === 12 || c === 13 ? 2 : 6;
    else if (c < 0x80) n += c === 34 || c === 92 ? 2 : 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        n += 4;
        i++;
      } else n += 6;
    } else if (c >= 0xdc00 && c <= 0xdfff) n += 6;
    else n += 3;
  }
  return n;
}

/** The UTF-8 size of a history's JSON, entry by entry, as `JSON.stringify` writes it. */
function historySize(entries: readonly AssistantEntry[]): number {
  // The brackets and the commas between entries.
  let n = 2 + Math.max(0, entries.length - 1);
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i];
    n += 7 + stringSize(e.at); // {"at":…}
    if (e.dir) n += 11; // ,"dir":"in"
    if (e.text !== undefined) n += 8 + stringSize(e.text); // ,"text":…
  }
  return n;
}

const skipped = (value: unknown): boolean => value === undefined || typeof value === 'function' || typeof value === 'symbol';

/** The UTF-8 size of the compact JSON of plain data (texts, numbers, flags, lists, records), without writing it. */
export function jsonSize(value: unknown): number {
  if (typeof value === 'string') return stringSize(value);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value).length : 4;
  if (typeof value === 'boolean') return value ? 4 : 5;
  if (value === null || typeof value !== 'object') return 4;
  // Index loops: this runs over every record and entry of the snapshot.
  if (Array.isArray(value)) {
    let n = 2 + Math.max(0, value.length - 1);
    for (let i = 0; i < value.length; i++) n += skipped(value[i]) ? 4 : jsonSize(value[i]);
    return n;
  }
  const keys = Object.keys(value);
  let n = 2;
  let first = true;
  for (let i = 0; i < keys.length; i++) {
    const item = (value as Record<string, unknown>)[keys[i]];
    if (skipped(item)) continue;
    n += (first ? 0 : 1) + stringSize(keys[i]) + 1 + jsonSize(item);
    first = false;
  }
  return n;
}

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

/** The local day of `now`, from its first millisecond to the next day's. */
interface Day {
  start: number;
  end: number;
}

const dayOf = (now: Date): Day => ({
  start: new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime(),
  end: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime(),
});

function textedToday(history: readonly HistoryEntry[], { start, end }: Day): boolean {
  for (let i = history.length - 1; i >= 0; i--) {
    if (history[i].dir === 'in') continue;
    const at = Date.parse(history[i].at);
    return at >= start && at < end;
  }
  return false;
}

/** Seven digits or more, with the spaces, brackets, dots, dashes and "+" of a written number between them. */
const NUMBER_IN_NAME = /\d(?:[\s().+-]*\d){6,}/u;

/** A name with a phone number typed into it goes as the draft request sends it: cleaned of the number. */
const shownName = (name: string): string => (NUMBER_IN_NAME.test(name) ? cleanName(name) : name);

/** One person without its history, the note cut to `noteMax` (0 leaves it out). */
export function base(lead: Lead, abroad: boolean, noteMax: number, now: Date, today: Day = dayOf(now)): AssistantPerson {
  const out: AssistantPerson = { id: lead.id, name: cut(shownName(lead.name), 80) };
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
  if (textedToday(lead.history, today)) out.textedToday = true;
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
  /** The record without its history, and the sizes of its JSON and of its history's JSON. */
  base: AssistantPerson;
  baseSize: number;
  history: AssistantEntry[];
  historySize: number;
  /** The record's size: its JSON with `,"history":` and the history, plus the separator. */
  size: number;
}

const HISTORY_KEY = ',"history":'.length;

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
 * The snapshot of `state` within `budget` bytes: every record's size is worked out once when it
 * is built, without writing its JSON; trimming moves the total by differences.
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
  const today = dayOf(now);
  const end = new Date(today.end - 1).toISOString();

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
  const resize = (h: Held): void => {
    const size = h.baseSize + HISTORY_KEY + h.historySize + 1;
    total += size - h.size;
    h.size = size;
  };
  // Each stage rebuilds only the part it changes: the note lives in the base, the texts in the history.
  const rebase = (h: Held, noteMax: number): void => {
    h.base = base(h.lead, h.abroad, noteMax, now, today);
    h.baseSize = jsonSize(h.base);
    resize(h);
  };
  const shorten = (h: Held, outMax: number, inMax: number): void => {
    h.history = lastTwo(h.lead.history, outMax, inMax);
    h.historySize = historySize(h.history);
    resize(h);
  };

  // In priority order; the lowest-priority person is the last.
  const held: Held[] = order.map((i) => ({
    lead: candidates[i],
    at: i,
    abroad: isAbroad(candidates[i].phone),
    base: { id: '', name: '' },
    baseSize: 0,
    history: [],
    historySize: 0,
    size: 0,
  }));
  for (const h of held) {
    rebase(h, 600);
    shorten(h, 160, 160);
  }
  if (total > budget) for (const h of held) shorten(h, 0, 160);
  if (total > budget) for (const h of held) rebase(h, 100);
  for (let i = held.length - 1; i >= 0 && total > budget; i--) {
    rebase(held[i], 0);
    shorten(held[i], 0, 0);
  }
  while (total > budget && held.length) total -= held.pop()!.size;

  // Only the history changes: the record's base part keeps its size.
  for (const h of held) {
    if (h.lead.history.length < 2) continue;
    const history = lastEight(h.lead.history);
    const size = historySize(history);
    if (total - h.historySize + size > budget) continue;
    h.history = history;
    h.historySize = size;
    resize(h);
  }

  held.sort((a, b) => a.at - b.at);
  // The base records were made here for this snapshot: each takes its history in place.
  const people = held.map((h): AssistantPerson => {
    h.base.history = h.history;
    return h.base;
  });
  return { voice, lists, people };
}
