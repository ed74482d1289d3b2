// The replies inbox: takes the texts people sent back from the writing service in passes,
// records them in the people's threads, marks stop requests, starts the answers, saves, and only
// then acknowledges them. It also keeps the service's list of the numbers whose texts it keeps.
import { findLead } from '../book/record/lead';
import { perBook } from '../book/derived';
import { firstName } from '../book/names';
import { phoneKey, phoneKeys, senderForms, senderKeys } from '../book/phone';
import { markReplied, markStopped } from '../book/record';
import { isSample } from '../book/basics';
import { needsAnswer } from '../book/schedule';
import { textable } from '../book/lists/texts';
import { jobStatus } from '../base/job-status';
import { getState, persist, setSettings, unsaved } from '../book/store';
import { grouped, t } from '../book/translate';
import type { HistoryEntry, Lead } from '../book/types';
import { ui } from '../base/ui';
import { kv } from '../platform/kv';
import { KEYS } from '../platform/storage-keys';
import { accountId } from '../writer/account/client';
import { ackReplies, syncLeadPhones, takeReplies } from '../writer/api';
import { autoReply } from '../writer/drafts';
import { fnv1a } from '../writer/cloud/hash';
import { isOptOut } from './opt-out';
import { onServerPush } from './push';
import { foreground, onReturn } from './return-tracker';
import { setInbox } from './sms';

export const LEAD_PHONES_SENT_KEY = KEYS.leadPhonesSent.name;
export const LEAD_PHONES_EMPTIED_KEY = KEYS.leadPhonesEmptied.name;
/** An unchanged phone list is sent again once it is this old. */
export const PHONES_RESEND_MS = 604_800_000;
/** The root interval, and how old the last pass must be for it to start one. */
export const ROOT_POLL_MS = 300_000;
export const ROOT_FRESH_MS = 299_000;
/** The screens' interval, and how old the last pass must be for it to start one. */
export const SCREEN_POLL_MS = 120_000;
export const SCREEN_FRESH_MS = 119_000;

/** One received text as the service hands it out. */
export interface InboxReply {
  id: string;
  phone: string;
  text: string;
  at: string;
}

/** The inbox's status: every failed pass or phone-list run is recorded here. */
const job = jobStatus('inbox');

let running: Promise<void> | null = null;
let again = false;
let lastDone = 0;
let on = false;
/** Reply ids looked at in this run of the app; never cleared. */
const handled = new Set<string>();

/** A person whose replies are read: no sample and not "lost". */
function readable(lead: Lead): boolean {
  return !isSample(lead) && textable(lead);
}

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The readable people's stored numbers, sorted as text, and joined by "|". */
export function phoneList(leads: readonly Lead[]): { list: string[]; text: string } {
  const list = leads.filter(readable).map((lead) => lead.phone).sort(byText);
  return { list, text: list.join('|') };
}

const phoneView = perBook(phoneList);
// While reading is off the list is not needed, so it is not made.
const NO_PHONES = { list: [] as string[], text: '' };
const noPhones = () => NO_PHONES;

/** The view of the numbers the reply reader gets: none while reading is off. */
export const phonesToRead = (reading: boolean): (() => { list: string[]; text: string }) => (reading ? phoneView : noPhones);

/** The phone list's sync key: account id, the list's FNV-1a and its length. */
export function syncKey(account: string, text: string): string {
  return `${account}:${fnv1a(text)}:${text.length}`;
}

/** The reply is already in this history: by its id, or as an inbound text without one at or after its time. */
export function seen(history: readonly HistoryEntry[], reply: Pick<InboxReply, 'id' | 'text' | 'at'>): boolean {
  if (history.some((entry) => entry.rid === reply.id)) return true;
  const at = Date.parse(reply.at);
  if (Number.isNaN(at)) return false;
  const text = reply.text.trim();
  return history.some((entry) => entry.dir === 'in' && !entry.rid && entry.text === text && Date.parse(entry.at) >= at);
}

/** Starts the answer for the person's current record; not awaited. */
function answer(id: string): string | null {
  const lead = findLead(id)?.lead;
  if (!lead || !needsAnswer(lead)) return null;
  autoReply(lead);
  return firstName(lead.name);
}

function asReply(value: unknown): InboxReply | null {
  if (!value || typeof value !== 'object') return null;
  const { id, phone, text, at } = value as Record<string, unknown>;
  if (typeof id !== 'string' || !id || typeof phone !== 'string' || typeof text !== 'string') return null;
  return { id, phone, text, at: typeof at === 'string' ? at : '' };
}

/** Finds people by their stored number's key, else by the other forms of it; built once a pass, when needed. */
function matcher(leads: readonly Lead[]) {
  let byKey: Map<string, string[]> | null = null;
  let byForm: Map<string, string[]> | null = null;
  const push = (map: Map<string, string[]>, key: string, id: string) => {
    const ids = map.get(key);
    if (ids) ids.push(id);
    else map.set(key, [id]);
  };
  // A person stopped during the pass is no longer readable.
  const stillReadable = (id: string): Lead | undefined => {
    const lead = findLead(id)?.lead;
    return lead && readable(lead) ? lead : undefined;
  };
  const first = (map: Map<string, string[]>, keys: readonly string[]): Lead | undefined => {
    for (const key of keys) {
      for (const id of map.get(key) ?? []) {
        const lead = stillReadable(id);
        if (lead) return lead;
      }
    }
    return undefined;
  };
  // The sender's number may come in any common form: its keys and forms are read from it too.
  return (phone: string): Lead | undefined => {
    if (!byKey) {
      byKey = new Map();
      for (const lead of leads) if (readable(lead)) push(byKey, phoneKey(lead.phone), lead.id);
    }
    const found = first(byKey, senderKeys(phone));
    if (found) return found;
    if (!byForm) {
      byForm = new Map();
      for (const lead of leads) if (readable(lead)) for (const key of phoneKeys(lead.phone)) push(byForm, key, lead.id);
    }
    return first(byForm, senderForms(phone));
  };
}

/** One pass: take, record, answer, save, then acknowledge for the same account. */
async function take(): Promise<void> {
  const [account, taken] = await Promise.all([accountId(), takeReplies()]);
  if (!account || (await accountId()) !== account) return;
  if (taken.lastCheck && !getState().settings.repliesSeen) setSettings({ repliesSeen: true });
  const list: unknown[] = Array.isArray(taken.replies) ? taken.replies : [];
  if (list.length === 0) return;
  const ids = list.map(asReply).flatMap((reply) => (reply ? [reply.id] : []));

  // The threads as they were before anything of this pass is recorded.
  const { leads } = getState();
  const before = new Map(leads.map((lead) => [lead.id, lead.history]));
  const find = matcher(leads);
  const toAnswer = new Set<string>();
  let recorded = false;
  for (const raw of list) {
    const reply = asReply(raw);
    if (!reply || handled.has(reply.id)) continue;
    handled.add(reply.id);
    const lead = find(reply.phone);
    if (!lead || seen(before.get(lead.id) ?? [], reply)) continue;
    recorded = true;
    if (!isOptOut(reply.text)) {
      markReplied(lead.id, reply.text, reply.id);
      toAnswer.add(lead.id);
      continue;
    }
    markStopped(lead.id, reply.text, reply.id);
    toAnswer.delete(lead.id);
    ui.toast(t('{name} asked you to stop texting them. Kivo won’t text them again', { name: firstName(lead.name) }), 'info');
  }

  const names = [...toAnswer].flatMap((id) => answer(id) ?? []);
  if (names.length === 1) ui.toast(t('{name} replied. Kivo is writing your answer', { name: names[0] }), 'info');
  else if (names.length > 1) ui.toast(t('{n} people replied', { n: grouped(names.length) }), 'info');

  // Nothing new: the book is written only when an earlier change is still unsaved.
  if (recorded || unsaved()) await persist();
  if (ids.length > 0 && (await accountId()) === account) await ackReplies(ids);
}

/** Starts a pass, or asks the running one for one more; the promise ends with the loop. */
function pass(): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  const loop = (async () => {
    try {
      do {
        again = false;
        try {
          await take();
        } catch (error) {
          job.failed(error);
          throw error;
        }
        job.ok();
        lastDone = Date.now();
      } while (again);
    } finally {
      again = false;
      running = null;
    }
  })();
  running = loop;
  return loop;
}

function passIfOlder(minGap: number): void {
  if (on && Date.now() - lastDone >= minGap) pass().catch(() => {});
}

/** Starts a pass when reading is on and the last finished one is at least `minGap` ms old. */
export function checkReplies(minGap = 60_000): void {
  passIfOlder(minGap);
}

/** Every 120 s, a pass while the app is in the foreground and the last one is 119 s old. */
export function watchReplies(): () => void {
  const timer = setInterval(() => {
    if (foreground()) passIfOlder(SCREEN_FRESH_MS);
  }, SCREEN_POLL_MS);
  return () => clearInterval(timer);
}

/** A pass (or the running one) to its end, also after a failure; at once while reading is off. */
export function refreshReplies(): Promise<void> {
  if (!on) return Promise.resolve();
  return pass().catch(() => {});
}

/** The passes and their triggers while reading is on; gives their teardown. */
export function startPasses(): () => void {
  on = true;
  passIfOlder(0);
  const stops = [
    onReturn(() => passIfOlder(0)),
    onServerPush((kind) => {
      if (kind === 'reply') passIfOlder(0);
    }),
  ];
  const timer = setInterval(() => {
    if (foreground()) passIfOlder(ROOT_FRESH_MS);
  }, ROOT_POLL_MS);
  return () => {
    on = false;
    stops.forEach((stop) => stop());
    clearInterval(timer);
  };
}

/** Not awaited; a failure goes into the inbox's status. */
function noted(work: Promise<unknown>): void {
  work.catch((error: unknown) => job.failed(error));
}

/** Phone-list runs not yet settled. */
const upkeeps = new Set<Promise<void>>();

function tracked(work: Promise<void>): void {
  const settled: Promise<void> = work.catch((error: unknown) => job.failed(error)).finally(() => upkeeps.delete(settled));
  upkeeps.add(settled);
}

/** Resolves once no pass runs and every phone-list run has settled. */
export async function whenIdle(): Promise<void> {
  while (running || upkeeps.size > 0) await Promise.all([running?.catch(() => {}), ...upkeeps]);
}

interface SentRecord {
  key: string;
  at: number;
}

function sentRecord(text: string | null): SentRecord | null {
  try {
    const value: unknown = JSON.parse(text ?? 'null');
    if (!value || typeof value !== 'object') return null;
    const { key, at } = value as Record<string, unknown>;
    return typeof key === 'string' && typeof at === 'number' ? { key, at } : null;
  } catch {
    return null;
  }
}

/**
 * Reading off: forwarding stopped and the service's list emptied once per account. Reading on:
 * the list sent when its key changed or it is 7 days old. `live` turns false when the inputs change.
 */
async function upkeep(
  reading: boolean,
  account: string | null,
  phones: { list: string[]; text: string },
  live: () => boolean,
): Promise<void> {
  if (!reading) {
    noted(kv.remove(LEAD_PHONES_SENT_KEY));
    setInbox(null, null);
    if (!account) return;
    const emptied = await kv.get(LEAD_PHONES_EMPTIED_KEY);
    if (!live() || emptied === account) return;
    await syncLeadPhones([]);
    await kv.set(LEAD_PHONES_EMPTIED_KEY, account);
    return;
  }
  noted(kv.remove(LEAD_PHONES_EMPTIED_KEY));
  if (!account) return;
  const key = syncKey(account, phones.text);
  const stored = sentRecord(await kv.get(LEAD_PHONES_SENT_KEY));
  if (!live()) return;
  if (stored && stored.key === key && Date.now() - stored.at < PHONES_RESEND_MS) return;
  await syncLeadPhones(phones.list);
  if (live()) await kv.set(LEAD_PHONES_SENT_KEY, JSON.stringify({ key, at: Date.now() }));
}

/** Back to a fresh run; for tests. */
export function resetInbox(): void {
  running = null;
  again = false;
  lastDone = 0;
  on = false;
  handled.clear();
  upkeeps.clear();
}

/** Brings the reply reader's numbers and the stop list up to date once; the stop drops a late result. */
export function followInbox(reading: boolean, account: string | null, phones: { list: string[]; text: string }): () => void {
  let live = true;
  tracked(upkeep(reading, account, phones, () => live));
  return () => {
    live = false;
  };
}
