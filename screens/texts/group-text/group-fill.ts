// The group text's words: name slots, the text one person gets, who gets it, and the unsent
// texts kept per audience.
import { MAX, textable } from '../../../book/lists/texts';
import { fillFirst, greetName, lastName } from '../../../book/names';
import { sentToday } from '../../../book/schedule';
import { getState } from '../../../book/store';
import { t } from '../../../book/translate';
import type { Lead } from '../../../book/types';
import { kv } from '../../../platform/kv';
import { KEYS } from '../../../platform/storage-keys';
import { moveRenamed } from '../../../platform/move-renamed';
import { capOrder } from '../../../sending/batch';
import { sendable } from '../../../sending/checks';
import { dropIntro, isFamily } from '../../../writer/profile';
import { escapePattern } from '../../../writer/style';

export const DRAFTS_KEY = KEYS.listDrafts.name;
/** The wait after a change of the text before it is saved. */
export const SAVE_MS = 500;

export const firstSlot = (): string => t('[first name]');
export const lastSlot = (): string => t('[last name]');

const slotPattern = (forms: readonly string[]): RegExp =>
  new RegExp([...new Set(forms.filter(Boolean).map((f) => f.toLowerCase()))].map(escapePattern).join('|'), 'giu');

const firstPattern = (): RegExp => slotPattern([firstSlot(), '[first name]', '{first}']);
const lastPattern = (): RegExp => slotPattern([lastSlot(), '[last name]', '{last}']);

export const hasFirst = (text: string): boolean => firstPattern().test(text);
export const hasLast = (text: string): boolean => lastPattern().test(text);

/** Every "{first}" (any case) shown as the visible first-name slot. */
export function withSlot(text: string): string {
  const slot = firstSlot();
  return text.replace(/\{first\}/gi, () => slot);
}

/** The text one person gets: the name slots filled, or taken out with their spacing. */
export function fill(text: string, lead: Pick<Lead, 'name'>): string {
  const voice = getState().voice;
  const lower = (name: string) => (voice.lower ? name.toLowerCase() : name);
  let out = isFamily(lead.name) ? dropIntro(text, voice) : text;
  out = fillFirst(out, firstPattern(), lower(greetName(lead.name)));
  const last = lower(lastName(lead.name));
  const pattern = lastPattern();
  out = last ? out.replace(pattern, () => last) : out.replace(new RegExp(`[ \\t]?(?:${pattern.source})`, 'giu'), '');
  return out;
}

export interface Selection {
  start: number;
  end: number;
}

/** The text with a slot put over the selection (the end when none), and the caret behind it. */
export function insertSlot(text: string, slot: string, selection: Selection | null): { text: string; caret: number } {
  const start = Math.min(selection?.start ?? text.length, text.length);
  const end = Math.max(start, Math.min(selection?.end ?? text.length, text.length));
  const before = text.slice(0, start);
  const put = (start > 0 && !/\s$/u.test(before) ? ' ' : '') + slot;
  return { text: before + put + text.slice(end), caret: start + put.length };
}

// ---- Audience ----

/** The key of a hand-picked selection: count and a 32-bit hash of the sorted ids. */
export function pickKey(ids: readonly string[]): string {
  if (ids.length === 0) return '';
  const joined = [...ids].sort().join(',');
  let hash = 5381;
  for (const ch of joined) hash = (hash * 33 + ch.charCodeAt(0)) % 4294967296;
  return `pick:${ids.length}:${hash.toString(36)}`;
}

export interface AudienceAsk {
  ids: readonly string[];
  list: string;
  all: boolean | 'customers';
}

/** Where the unsent text of this audience is kept; empty for none. */
export function audienceKey({ ids, list, all }: AudienceAsk): string {
  if (all === 'customers') return '*customers';
  if (all) return '*';
  if (list) return list;
  return pickKey(ids);
}

export interface Audience {
  /** Those the group text can go to, in audience order. */
  candidates: Lead[];
  /** Numbers in India: only listed. */
  india: Lead[];
}

/** The asked-for textable people in book order; above `MAX` the least recently texted first. */
export function audienceOf(leads: readonly Lead[], ids: readonly string[]): Audience {
  const wanted = new Set(ids);
  let people = leads.filter((lead) => wanted.has(lead.id) && textable(lead));
  if (people.length > MAX) people = capOrder(people);
  const candidates: Lead[] = [];
  const india: Lead[] = [];
  for (const lead of people) (sendable(lead) ? candidates : india).push(lead);
  return { candidates, india };
}

/** Ids of the candidates texted today. */
export const textedToday = (candidates: readonly Lead[]): Set<string> =>
  new Set(candidates.filter((lead) => sentToday(lead)).map((lead) => lead.id));

export interface OffState {
  leftOff: ReadonlySet<string>;
  touched: ReadonlySet<string>;
  today: ReadonlySet<string>;
  /** A day after today is picked. */
  later: boolean;
}

/** Left off: by hand, or by the starting rule unless a later day is picked. */
export function isOff(id: string, { leftOff, touched, today, later }: OffState): boolean {
  return leftOff.has(id) && (!later || !today.has(id) || touched.has(id));
}

export function recipientsOf(candidates: readonly Lead[], off: OffState): Lead[] {
  const out: Lead[] = [];
  for (const lead of candidates) {
    if (out.length >= MAX) break;
    if (!isOff(lead.id, off)) out.push(lead);
  }
  return out;
}

// ---- Saved drafts ----

// One chain: the store sees this screen's reads and writes in the order they were made.
let chain: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = chain.then(work, work);
  chain = next.catch(() => undefined);
  return next;
}

async function readAll(): Promise<Record<string, string>> {
  try {
    await moveRenamed([KEYS.listDrafts]);
    const raw = await kv.get(DRAFTS_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/** The saved text of an audience, or the empty text. */
export function savedText(key: string): Promise<string> {
  return inTurn(async () => {
    const text = (await readAll())[key];
    return typeof text === 'string' ? text : '';
  });
}

/** Stores a text under its key (a blank one removes the key); a "pick:" key removes every other "pick:" entry. */
export function keepText(key: string, text: string): Promise<void> {
  return inTurn(async () => {
    try {
      const all = await readAll();
      if (key.startsWith('pick:')) for (const other of Object.keys(all)) if (other.startsWith('pick:') && other !== key) delete all[other];
      if (text.trim()) all[key] = text;
      else delete all[key];
      await kv.set(DRAFTS_KEY, JSON.stringify(all));
    } catch {
      // A lost draft is not worth an error.
    }
  });
}
