// The checks that decide which texts may go now: who a batch may take, the daily limits, the
// recipient's time of day and the caps on attachments. Each takes the items in hand and gives
// those that may go, in order.
import type { Lead } from '../book/types';
import { getState, setSettings } from '../book/store';
import { isSample } from '../book/basics';
import { firstName } from '../book/names';
import { callingCode, phoneRegion, regionOf } from '../book/phone';
import { COUNTRY, LOCALE } from '../book/phone/locale';
import { indian, listsPausedUntil, MAX, pauseDay } from '../book/lists/texts';
import { listNext } from '../book/schedule';
import { grouped, t } from '../book/translate';
import { ui } from '../base/ui';
import { slices } from '../base/turn';
import { deviceTimeZone } from '../platform/locale';
import { filesForText } from './attachments';
import { MAX_FILES } from './file-types';
import { asOneText } from './hand-off';
import { isOptOut } from './opt-out';
import { freshBatch } from './shortcut';
import { ZONES } from './zones';

export { ZONES };

/** One text for one person; `text` may hold several messages split by "---" lines. */
export interface SendItem {
  lead: Lead;
  text: string;
}

/** Texts a day during the first week. */
export const NEW_DAY = 300;
/** Texts a day above which the owner is asked first, at most once a day. */
export const BIG_DAY = 1000;

const WEEK_MS = 604_800_000;
/** Someone who wrote this recently may be answered at any hour. */
const REPLIED_MS = 7_200_000;

/** A text at a bad time for its recipient: their local time, and whether it is night there. */
export interface OffHoursNote {
  time: string;
  night: boolean;
}

/** What `sendable` needs to know besides the person. */
export interface SendableOptions {
  /** List texts are paused. */
  paused?: boolean;
}

/** List texts are paused now. */
export const listsPaused = (): boolean => listsPausedUntil(getState().settings.listsPausedUntil) !== null;

/**
 * Whether a batch may take this person: not stopped, not a number in India (those go one at a
 * time) and, while list texts are paused, not someone whose next text is a list text.
 */
export function sendable(lead: Lead, options: SendableOptions = {}): boolean {
  return leftOut(lead, options) === null;
}

function leftOut(lead: Lead, { paused = false }: SendableOptions): 'lost' | 'indian' | 'paused' | null {
  if (lead.status === 'lost') return 'lost';
  if (indian(lead)) return 'indian';
  return paused && listNext(lead) ? 'paused' : null;
}

/** The people a batch takes, in order, with why the others stay out. */
export interface BatchPeople {
  people: Lead[];
  /** Left out for a number in India. */
  indian: number;
  /** List texts past `MAX`. */
  overCap: number;
  /** List texts while list texts are paused. */
  paused: number;
}

/** Who a batch takes of `leads`: the `sendable` ones, list texts up to `MAX`. */
export function batchPeople(leads: readonly Lead[], options: SendableOptions = {}): BatchPeople {
  const out: BatchPeople = { people: [], indian: 0, overCap: 0, paused: 0 };
  let listed = 0;
  for (const lead of leads) {
    const why = leftOut(lead, options);
    if (why === 'indian' || why === 'paused') out[why]++;
    if (why) continue;
    if (listNext(lead)) {
      if (listed >= MAX) {
        out.overCap++;
        continue;
      }
      listed++;
    }
    out.people.push(lead);
  }
  return out;
}

/** The toast while list texts are paused until `until`. */
export const pausedNote = (until: Date): string =>
  t('List sends are paused until {date}. Several people asked you to stop texting them this week, which is how carriers spot spam.', { date: pauseDay(until) });

/**
 * True, after the paused toast, when list texts are paused and `text` is the person's queued
 * list text; any other text to them may go.
 */
export function listPaused(lead: Pick<Lead, 'queued'>, text: string): boolean {
  const until = listsPausedUntil(getState().settings.listsPausedUntil);
  if (!until || !lead.queued || asOneText(lead.queued.text) !== asOneText(text)) return false;
  ui.toast(pausedNote(until), 'info');
  return true;
}

/** The person asked to stop: stopped, and the last text they sent is a stop request. */
export function askedToStop(lead: Pick<Lead, 'status' | 'history'>): boolean {
  if (lead.status !== 'lost') return false;
  for (let i = lead.history.length - 1; i >= 0; i--) if (lead.history[i].dir === 'in') return isOptOut(lead.history[i].text);
  return false;
}

/** Whether the person counts toward the limits: neither the set-up test person nor a sample. */
export const counts = (id: string): boolean => id !== 'test' && !id.startsWith('s-');

/** Texts sent today to counted people, with the counted people of a pending Shortcut batch. */
export function sentTodayCount(): number {
  const now = new Date();
  const since = new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
  let n = 0;
  for (const lead of getState().leads) {
    if (!counts(lead.id)) continue;
    for (const entry of lead.history) if (entry.dir === 'out' && entry.at >= since) n++;
  }
  const batch = freshBatch();
  if (batch) n += batch.items.filter((item) => counts(item.id)).length;
  return n;
}

/** Whether the owner is in the first week after the first text to a counted person. */
export function firstWeek(): boolean {
  let from = getState().settings.limitsFrom;
  if (!from) {
    let earliest: string | undefined;
    for (const lead of getState().leads) {
      if (!counts(lead.id)) continue;
      for (const entry of lead.history) if (entry.dir === 'out' && (earliest === undefined || entry.at < earliest)) earliest = entry.at;
    }
    if (earliest === undefined) return true;
    from = earliest;
    setSettings({ limitsFrom: from });
  }
  return Date.now() - Date.parse(from) < WEEK_MS;
}

const wroteWithin = (lead: Pick<Lead, 'history'>, ms: number, at: number): boolean => {
  for (let i = lead.history.length - 1; i >= 0; i--) {
    const entry = lead.history[i];
    if (entry.dir === 'in') return at - Date.parse(entry.at) < ms;
  }
  return false;
};

/** The daily limits: a lower one in the first week, a question past `BIG_DAY` once a day. */
export async function bigDay(items: readonly SendItem[]): Promise<SendItem[]> {
  const all = [...items];
  // A lone person who wrote lately passes.
  if (all.length === 1 && all[0].lead.history.some((e) => e.dir === 'in' && Date.now() - Date.parse(e.at) < WEEK_MS)) return all;
  const counted = all.filter((item) => counts(item.lead.id));
  const c = counted.length;
  if (c === 0) return all;
  const sent = sentTodayCount();
  if (firstWeek() && sent + c > NEW_DAY) {
    const room = Math.max(0, NEW_DAY - sent);
    const reason = t('Your account’s new and we don’t want your number to get in trouble. After a week your limits will be raised to {n}.', {
      n: grouped(BIG_DAY),
    });
    const uncounted = (): SendItem[] => all.filter((item) => !counts(item.lead.id));
    if (room === 0) {
      ui.toast(reason, 'info');
      return uncounted();
    }
    const yes = await ui.ask(t('{n} more today', { n: room }), reason, t('Send {n} now', { n: room }), t('Later'));
    if (!yes) return uncounted();
    const kept = new Set(counted.slice(0, room));
    return all.filter((item) => !counts(item.lead.id) || kept.has(item));
  }
  const today = new Date().toDateString();
  if (getState().settings.bigDayAsked === today) return all;
  if (sent + c <= BIG_DAY) return all;
  // Written before asking, so the question comes at most once a day whatever the answer.
  setSettings({ bigDayAsked: today });
  const n = grouped(BIG_DAY);
  const message =
    sent >= BIG_DAY
      ? t('You’ve sent over {n} texts today. Carriers can flag a personal number that texts this many people in one day. Spreading a big list over a few days is safer.', { n })
      : t('This would take you past {n} texts today. Carriers can flag a personal number that texts this many people in one day. Spreading a big list over a few days is safer.', { n });
  return (await ui.ask(t('Send anyway?'), message, t('Send anyway'), t('Later'))) ? all : [];
}

/** The zone of a number's region: its row, else the device's own zone (`own`) for the device's own country (US and CA under +1). */
function zoneIn(region: string | null, own: () => string): string | null {
  if (!region) return null;
  if (Object.hasOwn(ZONES, region)) return ZONES[region];
  if (region === COUNTRY || ((region === 'US' || region === 'CA') && callingCode(COUNTRY) === '1')) return own() || null;
  return null;
}

/** The time zone of a number: its country's row, else the device's own zone for the device's own country (US and CA under +1). */
export function zoneFor(phone: string): string | null {
  return zoneIn(phoneRegion(phone), deviceTimeZone);
}

/** The device's zone, read once for a run of checks at one instant. */
function readOnce(read: () => string): () => string {
  let zone: string | undefined;
  return () => (zone ??= read());
}

const clocks = new Map<string, { parts: Intl.DateTimeFormat; time: Intl.DateTimeFormat }>();

/** The formats of one zone, built once; throws for a zone the platform does not know. */
function clockOf(zone: string) {
  let clock = clocks.get(zone);
  if (!clock) {
    const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: 'numeric', hourCycle: 'h23', weekday: 'short' });
    let time: Intl.DateTimeFormat;
    try {
      time = new Intl.DateTimeFormat(LOCALE, { timeZone: zone, hour: 'numeric', minute: '2-digit' });
    } catch {
      time = new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: 'numeric', minute: '2-digit' });
    }
    clock = { parts, time };
    clocks.set(zone, clock);
  }
  return clock;
}

/** A note when a text would reach the person at night (21:00 to 07:59 there) or on a French Sunday; else null. */
export function offHours(lead: Pick<Lead, 'id' | 'phone' | 'history'>, now: Date = new Date(), own: () => string = deviceTimeZone): OffHoursNote | null {
  if (isSample(lead)) return null;
  if (wroteWithin(lead, REPLIED_MS, now.getTime())) return null;
  try {
    const region = regionOf(lead);
    const zone = zoneIn(region, own);
    if (!zone) return null;
    const clock = clockOf(zone);
    let hour = NaN;
    let weekday = '';
    for (const part of clock.parts.formatToParts(now)) {
      if (part.type === 'hour') hour = Number(part.value) % 24;
      else if (part.type === 'weekday') weekday = part.value;
    }
    if (Number.isNaN(hour)) return null;
    const night = hour < 8 || hour >= 21;
    const sunday = weekday === 'Sun' && region === 'FR';
    return night || sunday ? { time: clock.time.format(now), night } : null;
  } catch {
    return null;
  }
}

/** Asks before texts that would reach people at night or on a French Sunday. */
export async function daytime(items: readonly SendItem[]): Promise<SendItem[]> {
  const now = new Date();
  const own = readOnce(deviceTimeZone);
  const notes = new Map<string, OffHoursNote>();
  // A number's first check parses it: a big batch is checked a slice at a time, all at one instant.
  const slice = slices();
  for (const item of items) {
    const note = offHours(item.lead, now, own);
    if (note) notes.set(item.lead.id, note);
    if (slice.spent()) await slice.rest();
  }
  const flagged = items.filter((item) => notes.has(item.lead.id));
  const k = flagged.length;
  if (k === 0) return [...items];
  const m = items.length - k;
  const allNight = flagged.every((item) => notes.get(item.lead.id)!.night);
  let first: string;
  if (k === 1) {
    const note = notes.get(flagged[0].lead.id)!;
    const name = firstName(flagged[0].lead.name);
    first = note.night ? t('It’s {time} for {name}.', { time: note.time, name }) : t('It’s Sunday for {name}.', { name });
  } else if (m > 0) {
    first = allNight ? t('It’s nighttime for {n} of these people.', { n: k }) : t('It’s outside texting hours for {n} of these people.', { n: k });
  } else if (k === 2) {
    first = allNight ? t('It’s nighttime for both of them.') : t('It’s outside texting hours for both of them.');
  } else {
    first = allNight ? t('It’s nighttime for all {n} of them.', { n: k }) : t('It’s outside texting hours for all {n} of them.', { n: k });
  }
  let message = first;
  if (m === 1) message += ` ${t('Tap Not now to send only the other one. The rest stay on Texts.')}`;
  else if (m > 1) message += ` ${t('Tap Not now to send only the other {n}. The rest stay on Texts.', { n: m })}`;
  if (await ui.ask(t('Send anyway?'), message, t('Send anyway'), t('Not now'))) return [...items];
  const rest = items.filter((item) => !notes.has(item.lead.id));
  if (rest.length === 0) {
    ui.toast(k === 1 ? t('It’s waiting on Texts. Send it in the morning.') : t('They’re waiting on Texts. Send them in the morning.'), 'info');
  }
  return rest;
}

const filesOf = (item: SendItem): string[] => filesForText(item.lead, item.text).map((file) => file.uri);

/** False, after a toast, when the items carry more than `MAX_FILES` different attachments. */
export function attachmentsFit(items: readonly SendItem[]): boolean {
  const uris = new Set<string>();
  for (const item of items) for (const uri of filesOf(item)) uris.add(uri);
  if (uris.size <= MAX_FILES) return true;
  ui.toast(t('Send up to {n} different photos or files at a time. Send these in smaller batches.', { n: MAX_FILES }), 'info');
  return false;
}

/** The items that fit `MAX_FILES` different attachments, in order; a shared file counts once. */
export function fitFiles(items: readonly SendItem[]): SendItem[] {
  const accepted = new Set<string>();
  const kept: SendItem[] = [];
  for (const item of items) {
    const fresh = [...new Set(filesOf(item))].filter((uri) => !accepted.has(uri));
    if (accepted.size + fresh.length > MAX_FILES) continue;
    for (const uri of fresh) accepted.add(uri);
    kept.push(item);
  }
  if (kept.length < items.length) ui.toast(t('Up to {n} photos or files go at a time. The rest wait for your next Send all.', { n: MAX_FILES }), 'info');
  return kept;
}
