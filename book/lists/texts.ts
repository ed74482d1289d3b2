import type { Lead, QueuedText } from '../types';
import type { Settings } from '../settings';
import { getState } from '../store';
import { mapPeople } from '../record/lead';
import { without } from '../../base/patch';
import { DAY_MS, now, dayKey } from '../basics';
import { regionOf } from '../phone';
import { LOCALE } from '../phone/locale';

/** The most people one group text goes to, and the most list texts one "Send all" sends. */
export const MAX = 1000;

/** Stop requests counted for the pause. */
export const OPT_OUT_WINDOW_MS = 7 * DAY_MS;
/** The pause needs more than this many stop requests in the window... */
export const OPT_OUT_LIMIT = 20;
/** ...and more stop requests than this share of the list texts of the last 7 days (3 %). */
export const OPT_OUT_SHARE_PERCENT = 3;
export const PAUSE_MS = 3 * DAY_MS;
/** Stop-request times older than this are dropped. */
export const OPT_OUTS_KEPT_MS = 30 * DAY_MS;
/** Day counts with a key before the day key of now minus this are dropped (30 keys at most). */
export const DAY_COUNTS_KEPT_MS = 29 * DAY_MS;
/** Six days back: the last 7 day keys, today included. */
const SENT_WINDOW_MS = 6 * DAY_MS;

type IdMap<T> = ReadonlyMap<string, T> | Readonly<Record<string, T>>;

function toMap<T>(map: IdMap<T>): ReadonlyMap<string, T> {
  return map instanceof Map ? map : new Map(Object.entries(map));
}


/** The day key `ms` (whole days) before the local day of `at`, counted in calendar days. */
function dayKeyBack(at: number, ms: number): string {
  const d = new Date(at);
  return dayKey(new Date(d.getFullYear(), d.getMonth(), d.getDate() - Math.round(ms / DAY_MS), 12));
}

// ---- The group-text slot, read by the group-text screen ----

export interface GroupRequest {
  ids: string[];
  /** May hold "{first}" (any case) for the first name. */
  text: string;
  list: string;
  /** true: everyone; "customers": all customers. */
  all: boolean | 'customers';
  /** Stamp of the scheduled batch the new text replaces. */
  replaces: string;
}

let group: GroupRequest = { ids: [], text: '', list: '', all: false, replaces: '' };

/** Fills the slot right before "/group" opens; it keeps its value until the next call. Left-out fields are empty. */
export function setGroup({ ids = [], text = '', list = '', all = false, replaces = '' }: Partial<Readonly<GroupRequest>> & { ids?: readonly string[] } = {}): void {
  group = { ids: [...ids], text, list, all, replaces };
}

export const getGroup = (): readonly string[] => group.ids;
export const getGroupText = (): string => group.text;
export const getGroupList = (): string => group.list;
export const getGroupAll = (): boolean | 'customers' => group.all;
export const getGroupReplaces = (): string => group.replaces;

// ---- Group-text rules ----

export function textable(lead: Pick<Lead, 'status'>): boolean {
  return lead.status !== 'lost';
}

/** Indian numbers never go out in a batch. */
export function indian(lead: Pick<Lead, 'phone'>): boolean {
  // Calling codes are prefix-free: a stored number in E.164 outside +91 is never Indian, unparsed.
  if (E164.test(lead.phone) && !lead.phone.startsWith('+91')) return false;
  return regionOf(lead) === 'IN';
}

const E164 = /^\+[1-9]\d{1,14}$/;

/** The day counts of list texts with today's raised by one; keys older than 29 days are dropped. */
export function withListText(listSent: Readonly<Record<string, number>> = {}): Record<string, number> {
  const at = Date.now();
  const oldest = dayKeyBack(at, DAY_COUNTS_KEPT_MS);
  const today = dayKey(at);
  const next: Record<string, number> = {};
  for (const [key, count] of Object.entries(listSent)) if (key >= oldest) next[key] = count;
  next[today] = (next[today] ?? 0) + 1;
  return next;
}

/** The settings patch for one more stop request: its time, and a pause when too many came in. */
export function withOptOut(settings: Settings, at: string = now()): Partial<Settings> {
  const nowMs = Date.parse(at);
  const age = (iso: string) => nowMs - Date.parse(iso);
  const optOuts = [...(settings.optOuts ?? []), at].filter((iso) => age(iso) < OPT_OUTS_KEPT_MS);
  const recent = optOuts.filter((iso) => age(iso) < OPT_OUT_WINDOW_MS).length;
  const since = dayKeyBack(nowMs, SENT_WINDOW_MS);
  let sent = 0;
  for (const [key, count] of Object.entries(settings.listSent ?? {})) if (key >= since) sent += count;
  const patch: Partial<Settings> = { optOuts };
  // Whole-number form of "recent > 3 % of sent", free of rounding.
  if (recent > OPT_OUT_LIMIT && recent * 100 > OPT_OUT_SHARE_PERCENT * sent) {
    patch.listsPausedUntil = new Date(nowMs + PAUSE_MS).toISOString();
  }
  return patch;
}

/** The end of the pause of list texts when it lies after now, else null. */
export function listsPausedUntil(iso: string | undefined, at: string = now()): Date | null {
  if (!iso) return null;
  const end = Date.parse(iso);
  return end > Date.parse(at) ? new Date(end) : null;
}

let pauseFormat: Intl.DateTimeFormat | undefined;

/** The end of a pause in the device's locale: long weekday, long month and day ("Friday, March 6"). */
export function pauseDay(end: Date): string {
  if (!pauseFormat) {
    const style = { weekday: 'long', month: 'long', day: 'numeric' } as const;
    try {
      pauseFormat = new Intl.DateTimeFormat(LOCALE, style);
    } catch {
      pauseFormat = new Intl.DateTimeFormat('en-US', style);
    }
  }
  return pauseFormat.format(end);
}

// ---- Queued list texts ----

const scheduled = (lead: Lead, at: string): boolean => lead.queued?.at === at && !!lead.queued.sendAt;

/** Queues one batch: every person with a non-blank text gets it under one shared stamp. Saved at once. */
export function queueTexts(texts: IdMap<string>, sendAt?: string): void {
  const byId = toMap(texts);
  const at = now();
  mapPeople('all', (lead) => {
    const text = byId.get(lead.id);
    // A person who asked to stop never gets a queued text.
    if (text === undefined || !text.trim() || !textable(lead)) return lead;
    const queued: QueuedText = sendAt ? { text, at, sendAt } : { text, at };
    return { ...lead, queued };
  }, { save: 'now' });
}

/** The people of a scheduled batch who can still be texted, in book order. */
export function listBatch(at: string): Lead[] {
  return getState().leads.filter((lead) => scheduled(lead, at) && textable(lead));
}

/** Makes a scheduled batch due now. */
export function sendBatchNow(at: string): void {
  mapPeople('all', (lead) => {
    if (!scheduled(lead, at)) return lead;
    const { sendAt: _now, ...queued } = lead.queued!;
    return { ...lead, queued };
  });
}

/** Drops the scheduled part of a batch; its unscheduled texts stay. */
export function dropBatch(at: string): void {
  mapPeople('all', (lead) => (scheduled(lead, at) ? without(lead, 'queued') : lead));
}

/** Drops every text of a batch and gives them back by person id, for an undo. */
export function dropListText(at: string): Map<string, QueuedText> {
  const dropped = new Map<string, QueuedText>();
  mapPeople('all', (lead) => {
    if (lead.queued?.at !== at) return lead;
    dropped.set(lead.id, lead.queued);
    return without(lead, 'queued');
  });
  return dropped;
}

/** Gives dropped texts back to people who have nothing queued now and can still be texted. */
export function restoreQueued(texts: IdMap<QueuedText>): void {
  const byId = toMap(texts);
  mapPeople('all', (lead) => {
    const queued = byId.get(lead.id);
    if (!queued || lead.queued || !textable(lead)) return lead;
    return { ...lead, queued };
  });
}

/** Replaces the text of a person's queued list text; stamp and send time stay. */
export function setQueued(id: string, text: string): void {
  // An empty text is never queued.
  if (!text.trim()) return;
  mapPeople([id], (lead) => (lead.queued ? { ...lead, queued: { ...lead.queued, text } } : lead));
}
