// The Follow Up Boss link of each account: its status, the outbox of texts still to be logged in
// the CRM, and the gate of the hourly CRM sync. Every CRM call goes through the writing service.
import { listeners } from '../base/listeners';
import { getState, isLoaded, setRecorded } from '../book/store';
import type { HistoryEntry, Lead } from '../book/types';
import type { Voice } from '../book/voice';
import { kv } from '../platform/kv';
import { KEYS } from '../platform/storage-keys';
import { onReturn } from '../sending/return-tracker';
import { accountId, lastSessionSeen, onSessionChange } from '../writer/account/client';
import { fubLog, fubStatus, fubSync } from '../writer/api';
import { refreshImports } from './waiting-imports';

/** The link of one account; replaced whole on every change. */
export interface FubStatus {
  allowed: boolean;
  connected?: boolean;
  name?: string | null;
  syncedAt?: string;
}

/** One message waiting to be logged in the CRM. */
export interface FubLogItem {
  key: string;
  phone: string;
  text: string;
  dir: 'out' | 'in';
}

interface FubAccountState {
  status: FubStatus;
  outbox: readonly FubLogItem[];
}

export const FUB_KEY = KEYS.fub.name;
/** The most items waiting in one outbox. */
export const OUTBOX_MAX = 500;
/** The most items in one log request. */
export const BATCH_MAX = 50;
/** The least time between the starts of two syncs of one account. */
export const SYNC_GAP_MS = 3_600_000;

const DEFAULT: FubStatus = { allowed: false };

let current: string | null = null;
let status: FubStatus = DEFAULT;
let outbox: readonly FubLogItem[] = [];
let accounts = new Map<string, FubAccountState>();
let legacy: FubAccountState | null = null;
let loaded = false;
let markLoaded: () => void = () => {};
let ready: Promise<void> = Promise.resolve();
let generation = 0;
let flushing: Promise<void> | null = null;
const gate = { startedAt: 0, account: null as string | null, running: false };
const subscribers = listeners();

function notify(): void {
  subscribers.notify();
}

// ---- stored value ----

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const record = (value: unknown): Record<string, unknown> | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/** `next` as a status: `syncedAt` only while connected, kept from `previous` when it comes without one. */
function cleaned(next: FubStatus, previous: FubStatus): FubStatus {
  const out: FubStatus = { allowed: next.allowed === true };
  if (typeof next.connected === 'boolean') out.connected = next.connected;
  if (typeof next.name === 'string' || next.name === null) out.name = next.name;
  if (out.connected === true) {
    const at = typeof next.syncedAt === 'string' && next.syncedAt ? next.syncedAt : previous.connected === true ? previous.syncedAt : undefined;
    if (at) out.syncedAt = at;
  }
  return out;
}

function statusOf(value: unknown): FubStatus {
  const raw = record(value);
  if (!raw) return DEFAULT;
  return cleaned(
    {
      allowed: raw.allowed === true,
      connected: typeof raw.connected === 'boolean' ? raw.connected : undefined,
      name: typeof raw.name === 'string' || raw.name === null ? (raw.name as string | null) : undefined,
      syncedAt: typeof raw.syncedAt === 'string' ? raw.syncedAt : undefined,
    },
    DEFAULT,
  );
}

function itemsOf(value: unknown): FubLogItem[] {
  if (!Array.isArray(value)) return [];
  const out: FubLogItem[] = [];
  for (const entry of value) {
    const raw = record(entry);
    if (!raw || !text(raw.key) || (raw.dir !== 'out' && raw.dir !== 'in')) continue;
    out.push({ key: text(raw.key), phone: text(raw.phone), text: text(raw.text), dir: raw.dir });
  }
  return out.slice(-OUTBOX_MAX);
}

const stateOf = (value: Record<string, unknown>): FubAccountState => ({ status: statusOf(value.status), outbox: itemsOf(value.outbox) });

/** The accounts map and the legacy state of a stored value; anything unreadable gives neither. */
export function readStored(textValue: string | null): { accounts: Map<string, FubAccountState>; legacy: FubAccountState | null } {
  const out = { accounts: new Map<string, FubAccountState>(), legacy: null as FubAccountState | null };
  if (!textValue) return out;
  let raw: Record<string, unknown> | null;
  try {
    raw = record(JSON.parse(textValue));
  } catch {
    return out;
  }
  if (!raw) return out;
  const map = record(raw.accounts);
  if (map) {
    for (const [id, value] of Object.entries(map)) {
      const entry = record(value);
      if (entry) out.accounts.set(id, stateOf(entry));
    }
  }
  const old = record(raw.legacy);
  if (old) out.legacy = stateOf(old);
  else if (!('legacy' in raw) && 'status' in raw) out.legacy = stateOf(raw);
  return out;
}

function save(): void {
  if (!loaded) return;
  if (current) accounts.set(current, { status, outbox });
  const value: Record<string, unknown> = { accounts: Object.fromEntries(accounts) };
  if (legacy) value.legacy = legacy;
  kv.set(FUB_KEY, JSON.stringify(value)).catch(() => {});
}

// ---- accounts ----

/** Makes `account` current, keeping the state of the one before in the map. */
function own(account: string | null): void {
  if (account === current) return;
  if (current && loaded) accounts.set(current, { status, outbox });
  current = account;
  generation += 1;
  const saved = account ? accounts.get(account) : undefined;
  status = saved?.status ?? DEFAULT;
  outbox = saved?.outbox ?? [];
  adoptLegacy();
  notify();
}

/** Moves the outbox of the older single-value form into the current account, once every person it names is in the book. */
function adoptLegacy(): void {
  if (!legacy || !current || !loaded || !isLoaded()) return;
  const ids = new Set(getState().leads.map((l) => l.id));
  if (!legacy.outbox.every((item) => ids.has(item.key.split(':')[0]))) return;
  outbox = [...legacy.outbox, ...outbox].slice(-OUTBOX_MAX);
  legacy = null;
  save();
}

async function signedIn(): Promise<string | null> {
  try {
    return await accountId();
  } catch {
    return null;
  }
}

// ---- status ----

/** A "/fub/status" answer as a status. */
export function fubStatusOf(answer: { allowed?: unknown; connected?: unknown; name?: unknown; syncedAt?: unknown }): FubStatus {
  return {
    allowed: answer.allowed === true,
    connected: answer.connected === true,
    name: typeof answer.name === 'string' ? answer.name : null,
    syncedAt: typeof answer.syncedAt === 'string' ? answer.syncedAt : undefined,
  };
}

export function getFub(): FubStatus {
  return status;
}

export function subscribeFub(fn: () => void): () => void {
  return subscribers.add(fn);
}

/** Replaces the status of `account` (the current one by default); ignored for any other account. */
export function setFubStatus(next: FubStatus, account: string | null = current): void {
  if (!current || account !== current) return;
  status = cleaned(next, status);
  if (status.connected !== true) outbox = [];
  save();
  notify();
}

/** The account whose link the screens show; null before the first sign-in is seen. */
export function fubAccount(): string | null {
  return current;
}

// ---- text log ----

/** A several-message text reads as paragraphs: each "---" line becomes one blank line. */
export function logText(value: string): string {
  return value.replace(/\r?\n[ \t]*---[ \t]*\r?\n/g, '\n\n');
}

function recordText(person: Lead, entry: HistoryEntry): void {
  if (!current || !loaded || status.connected !== true) return;
  const item: FubLogItem = {
    key: `${person.id}:${entry.dir}:${entry.at}`,
    phone: person.phone,
    text: logText(entry.text),
    dir: entry.dir === 'in' ? 'in' : 'out',
  };
  const next = [...outbox, item];
  outbox = next.length > OUTBOX_MAX ? next.slice(-OUTBOX_MAX) : next;
  save();
  if (!flushing) void flush();
}

/** The one log flush; a caller that finds one in flight joins it. Never fails. */
function flush(): Promise<void> {
  if (flushing) return flushing;
  const run = flushOnce().catch(() => {});
  const held = run.finally(() => {
    if (flushing === held) flushing = null;
  });
  flushing = held;
  return held;
}

async function flushOnce(): Promise<void> {
  await ready;
  const account = current;
  const noted = generation;
  while (account && noted === generation && status.connected === true && outbox.length) {
    const items = outbox.slice(0, BATCH_MAX);
    const me = getState().settings.myPhone || undefined;
    let answer: Awaited<ReturnType<typeof fubLog>>;
    try {
      answer = await fubLog(items, me, account);
    } catch {
      return;
    }
    if (noted !== generation) return;
    if (answer.reconnect) {
      setFubStatus({ ...status, connected: false }, account);
      return;
    }
    if (!answer.ok) return;
    const sent = new Set(items.map((i) => i.key));
    outbox = outbox.filter((i) => !sent.has(i.key));
    save();
  }
}

function backAfterAway(): void {
  if (status.connected === true && outbox.length && !flushing) void flush();
}

// ---- refresh and sync ----

/** Asks the service for the current account's status; when connected, flushes the log and syncs. Never fails. */
export async function refreshFub(): Promise<void> {
  await ready;
  adoptLegacy();
  const account = current;
  const noted = generation;
  if (!account) return;
  try {
    const answer = await fubStatus(account);
    if (noted !== generation) return;
    const next = fubStatusOf(answer);
    setFubStatus(next, account);
    if (next.connected !== true) return;
    await flush();
    await sync();
  } catch {
    // The status stays as it was.
  }
}

/** The CRM sync of the signed-in account: while connected, one at a time, at most once an hour per account. Never fails. */
export async function sync(): Promise<void> {
  await ready;
  const account = await signedIn();
  if (!account) return;
  own(account);
  adoptLegacy();
  const noted = generation;
  if (gate.account !== account) {
    gate.account = account;
    gate.startedAt = 0;
  }
  if (status.connected !== true || gate.running || Date.now() - gate.startedAt < SYNC_GAP_MS) return;
  gate.running = true;
  gate.startedAt = Date.now();
  const forget = () => {
    if (gate.account === account) gate.startedAt = 0;
  };
  try {
    const answer = await fubSync(account);
    if (noted !== generation || (await signedIn()) !== account) return;
    if (answer.reconnect) {
      setFubStatus({ ...status, connected: false }, account);
      return;
    }
    if (!answer.ok || typeof answer.now !== 'string' || !answer.now) {
      forget();
      return;
    }
    setFubStatus({ ...status, syncedAt: answer.now }, account);
    await refreshImports();
  } catch {
    forget();
  } finally {
    gate.running = false;
  }
}

// ---- fit ----

const ESTATE =
  /real ?estate|realtor|realty|broker|homes? for sale|buyers? and sellers|listings?(?![A-Za-z0-9_])|immobili|inmobiliari|imobili/i;

/** Whether the Follow Up Boss link suits this user. */
export function fubFits(link: Pick<FubStatus, 'connected'>, voice: Voice = getState().voice): boolean {
  if (link.connected === true) return true;
  if (voice.field === 'realestate') return true;
  if (voice.field && voice.field !== 'other') return false;
  return ESTATE.test(voice.what ?? '');
}

// ---- start-up ----

let stop: (() => void) | null = null;
let installs = 0;

function forgetAll(): void {
  current = null;
  status = DEFAULT;
  outbox = [];
  accounts = new Map();
  legacy = null;
  loaded = false;
  generation += 1;
  flushing = null;
  gate.startedAt = 0;
  gate.account = null;
  gate.running = false;
}

/**
 * Follows the signed-in account, reads the stored links, takes the book's record hook and
 * flushes the log on a return. Called once at start-up; gives its removal (for tests).
 */
export function installFub(): () => void {
  if (stop) return stop;
  forgetAll();
  ready = new Promise<void>((resolve) => {
    markLoaded = resolve;
  });
  const unsubscribe = onSessionChange(() => {
    const session = lastSessionSeen();
    if (session !== undefined) own(session?.user.id ?? null);
  });
  const unReturn = onReturn(backAfterAway);
  setRecorded(recordText);
  const run = ++installs;
  void kv
    .get(FUB_KEY)
    .catch(() => null)
    .then(async (value) => {
      if (run !== installs || !stop) return;
      const stored = readStored(value);
      accounts = stored.accounts;
      legacy = stored.legacy;
      if (current) {
        const saved = accounts.get(current);
        if (saved) {
          status = saved.status;
          outbox = saved.outbox;
        }
      }
      notify();
      loaded = true;
      markLoaded();
      const noted = generation;
      const account = await signedIn();
      if (noted === generation) own(account);
    });
  stop = () => {
    unsubscribe();
    unReturn();
    setRecorded(() => {});
    stop = null;
    installs += 1;
    forgetAll();
    markLoaded();
    notify();
  };
  return stop;
}
