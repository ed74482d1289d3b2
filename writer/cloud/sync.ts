// The cloud copy: keeps the phone's book and the account's copy in the table `app_state` in
// step. Uploads 3 s after the last change (held while drafts are written), and on each pull
// decides whether to adopt the account's copy, merge a guest's book into it, or upload.
import { kv } from '../../platform/kv';
import { KEYS } from '../../platform/storage-keys';
import { listeners } from '../../base/listeners';
import { jobStatus } from '../../base/job-status';
import { getState, loadFailed, setSaveCallback } from '../../book/store';
import { adopt, clearQuietly, joinCopy, mergeGuest, resetAll, shareable } from '../../book/merge';
import type { Lead } from '../../book/types';
import type { Settings } from '../../book/settings';
import { t, tkey } from '../../book/translate';
import { readSession } from '../account/client';
import { setSwitchGuard } from '../account/sign-in';
import { signOut } from '../account/account';
import { cloudTable, type CloudRow } from './table';
import { bookHash } from './hash';

export const SYNC_KEY = KEYS.sync.name;
export const UPLOAD_DELAY_MS = 3_000;
export const HOLD_LIMIT_MS = 120_000;
export const CHECKED_AFTER_MS = 8_000;
export const NOT_SAVED = tkey('Not saved to the account yet');

/** What the phone last exchanged with the account; the empty record means nothing yet. */
export interface SyncMeta {
  account?: string;
  at?: string;
  dirty?: boolean;
  guest?: boolean;
  hash?: string;
  cleared?: boolean;
}

/** The cloud copy's status: a run that failed is recorded here, never dropped. */
const job = jobStatus('cloud');
const failed = (error: unknown): void => job.failed(error);

let meta: SyncMeta = {};
let loaded = false;
let loading: Promise<void> | null = null;
/** Set in memory before the stored record was read; they stay over it. */
const early = { dirty: false, cleared: false };
let saves = 0;
let generation = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
let chain: Promise<void> = Promise.resolve();
let holding = false;
let holdSince = 0;
/** After a failed load, whether a pull has since taken the account's copy (or there was none). */
let tookCopy = false;
/** People records as last uploaded or adopted in this run: the phone has not changed them since. */
let exchanged = new WeakSet<Lead>();

function markExchanged(leads: readonly Lead[]): void {
  for (const lead of leads) exchanged.add(lead);
}

const own = (record: Record<string, unknown>, key: string): unknown =>
  Object.hasOwn(record, key) ? record[key] : undefined;

function readMeta(text: string | null): SyncMeta {
  if (!text) return {};
  const raw: unknown = JSON.parse(text);
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {};
  const record = raw as Record<string, unknown>;
  const out: SyncMeta = {};
  for (const key of ['account', 'at', 'hash'] as const) {
    const value = own(record, key);
    if (typeof value === 'string') out[key] = value;
  }
  for (const key of ['dirty', 'guest', 'cleared'] as const) {
    const value = own(record, key);
    if (typeof value === 'boolean') out[key] = value;
  }
  return out;
}

/** Reads "kivo:sync" once per run; an unreadable record counts as empty. */
function whenLoaded(): Promise<void> {
  if (loaded) return Promise.resolve();
  if (!loading) {
    loading = kv
      .get(SYNC_KEY)
      .then(readMeta)
      .catch((): SyncMeta => ({}))
      .then((stored) => {
        meta = stored;
        if (early.dirty) meta.dirty = true;
        if (early.cleared) meta.cleared = true;
        loaded = true;
      });
  }
  return loading;
}

function writeMeta(): void {
  if (!loaded) return;
  kv.set(SYNC_KEY, JSON.stringify(meta)).catch(failed);
}

function setMeta(next: SyncMeta): void {
  meta = next;
  writeMeta();
}

function cancelTimer(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

function planUpload(): void {
  cancelTimer();
  const delay = holding ? Math.max(UPLOAD_DELAY_MS, HOLD_LIMIT_MS - (Date.now() - holdSince)) : UPLOAD_DELAY_MS;
  timer = setTimeout(() => {
    timer = undefined;
    void push();
  }, delay);
}

/** The save callback: every change of the book that is not the cloud copy's own. */
function changed(): void {
  saves++;
  meta.dirty = true;
  if (!loaded) early.dirty = true;
  void whenLoaded().then(writeMeta);
  planUpload();
}

/** While on, uploads wait: up to 120 s after the hold began, or 3 s after it ends. */
export function holdUploads(on: boolean): void {
  if (on === holding) return;
  holding = on;
  holdSince = on ? Date.now() : 0;
  if (meta.dirty) planUpload();
}

interface User {
  id: string;
  anonymous: boolean;
}

async function signedIn(): Promise<User | null> {
  try {
    const session = await readSession();
    return session ? { id: session.user.id, anonymous: session.user.is_anonymous === true } : null;
  } catch (error) {
    failed(error);
    return null;
  }
}

/** Whether the session still belongs to `id`. */
async function stillSignedIn(id: string): Promise<boolean> {
  return (await signedIn())?.id === id;
}

/** An empty book after a failed load must not go over the account's copy before one was taken. */
const uploadsBlocked = (): boolean => loadFailed() && !tookCopy;

/** How an upload treats a row written since this phone last read it. */
interface UploadOptions {
  /** False: the phone's book replaces it (a change made during a download wins). */
  join?: boolean;
}

/**
 * Before an upload: a row written since this phone last read it (by another device) is joined
 * into the book first. False when the upload must stop.
 */
async function joinNewer(user: User, gen: number): Promise<boolean> {
  let stamp: string | null;
  try {
    stamp = await cloudTable().stamp(user.id);
  } catch (error) {
    failed(error);
    return false;
  }
  if (gen !== generation || meta.account !== user.id) return false;
  if (stamp === null || (meta.at !== undefined && stamp <= meta.at)) return true;
  const row = await download(user.id, gen);
  if (!row || meta.account !== user.id) return false;
  joinCopy(row.data, { untouched: (lead) => exchanged.has(lead) });
  return true;
}

/** One upload, to the account that the last pull settled. */
async function pushOnce(options: UploadOptions = {}): Promise<void> {
  const gen = generation;
  await whenLoaded();
  const user = await signedIn();
  if (!user || gen !== generation || meta.account !== user.id) return;
  if (uploadsBlocked()) return;
  // Saves counted from the moment the book is taken: one made while it is hashed stays dirty.
  let before = saves;
  let book = shareable();
  let hash = await bookHash(book);
  if (gen !== generation || meta.account !== user.id) return;
  if (hash === meta.hash && !meta.cleared) {
    if (saves === before) setMeta({ ...meta, dirty: false });
    job.ok();
    return;
  }
  // A book emptied by "start over" wins over the account's copy whole.
  if (options.join !== false && !meta.cleared) {
    if (!(await joinNewer(user, gen))) return;
    before = saves;
    book = shareable();
    hash = await bookHash(book);
    if (gen !== generation || meta.account !== user.id) return;
  }
  let at: string;
  try {
    at = await cloudTable().write(user.id, book);
  } catch (error) {
    failed(error);
    return;
  }
  if (gen !== generation || meta.account !== user.id || !(await stillSignedIn(user.id))) return;
  const dirty = saves !== before;
  markExchanged(book.leads);
  const next: SyncMeta = { account: user.id, at, dirty, guest: user.anonymous, hash };
  if (meta.cleared && dirty) next.cleared = true;
  setMeta(next);
  job.ok();
}

/** Queues one upload after those already queued; cancels the upload timer. */
export function push(options: UploadOptions = {}): Promise<void> {
  cancelTimer();
  const run = chain.then(() => pushOnce(options)).catch(failed);
  chain = run;
  return run;
}

/** Uploads when there are changes not yet uploaded. */
export async function pushChanges(): Promise<void> {
  await whenLoaded();
  if (meta.dirty) await push();
}

/** The account's row, or nothing on an error, no row, or when the run or account changed. */
async function download(id: string, gen: number): Promise<CloudRow | null> {
  let row: CloudRow | null;
  try {
    row = await cloudTable().read(id);
  } catch (error) {
    failed(error);
    return null;
  }
  if (!row || gen !== generation || !(await stillSignedIn(id))) return null;
  return row;
}

function hasBook(): boolean {
  const { settings, leads } = getState();
  return settings.onboarded === true || leads.length > 0;
}

/** After a merge: the merged book is the account's copy to come, uploaded now. */
async function merged(row: CloudRow, user: User): Promise<void> {
  mergeGuest(row.data);
  setMeta({ account: user.id, at: row.updated_at, dirty: true, guest: user.anonymous });
  await push();
}

async function adopted(row: CloudRow, user: User): Promise<void> {
  adopt(row.data);
  const book = shareable();
  markExchanged(book.leads);
  setMeta({ account: user.id, at: row.updated_at, dirty: false, guest: user.anonymous });
  const gen = generation;
  const hash = await bookHash(book);
  // The fingerprint of the copy taken; changes made meanwhile keep their own dirty mark.
  if (gen === generation && meta.account === user.id && meta.at === row.updated_at) setMeta({ ...meta, hash });
  job.ok();
}

async function uploadTo(id: string, options: UploadOptions = {}): Promise<void> {
  setMeta({ ...meta, account: id });
  await push(options);
}

/** What a pull knows before it downloads anything. */
export interface PullFacts {
  /** When the account's copy was last written; null when it has none. */
  stamp: string | null;
  /** The phone's copy belongs to this account, or to none yet. */
  same: boolean;
  /** The phone's copy was a guest's. */
  wasGuest: boolean;
  /** The signed-in account is a guest. */
  anonymous: boolean;
  /** The phone holds a book worth keeping (people, or a book emptied on purpose). */
  onboarded: boolean;
  /** The last load failed: the book in memory is not the stored one. */
  blocked: boolean;
  /** The phone's copy has changes not uploaded. */
  dirty: boolean;
  /** Asked to download whatever the stamps say. */
  full: boolean;
  /** The account copy's stamp the phone last had; absent before its first pull. */
  at?: string;
}

/**
 * A pull's first decision, the rules tried in order:
 * 1. "first": the account has no copy yet: upload the phone's book (another saved account's emptied first).
 * 2. "take": the last load failed: download the copy and take it, merged into what is in memory.
 * 3. "merge": a guest signed in to a saved account: download and merge the guest's book into it.
 * 4. "upload": the phone's own copy has changes: upload them.
 * 5. "download": asked in full, another account, a first pull, or a newer copy: download, then `afterDownload`.
 * 6. "nothing": the phone's copy is current.
 */
export function pullDecision(f: PullFacts): 'first' | 'take' | 'merge' | 'upload' | 'download' | 'nothing' {
  if (f.stamp === null) return 'first';
  if (f.blocked) return 'take';
  if (!f.same && f.wasGuest && !f.anonymous && f.onboarded) return 'merge';
  if (f.same && f.dirty && f.onboarded) return 'upload';
  if (f.full || !f.same || !f.at || f.stamp > f.at) return 'download';
  return 'nothing';
}

/**
 * After a download, in order: the phone's own copy changed meanwhile (or was emptied on purpose):
 * "upload" it, not joined with the downloaded one; the book was saved during the download: "merge";
 * else "adopt" the account's copy.
 */
export function afterDownload(f: { same: boolean; dirty: boolean; onboarded: boolean; cleared: boolean; savedMeanwhile: boolean; hasBook: boolean }): 'upload' | 'merge' | 'adopt' {
  if (f.same && f.dirty && (f.onboarded || f.cleared)) return 'upload';
  if (f.same && f.savedMeanwhile && f.hasBook) return 'merge';
  return 'adopt';
}

/** One pull, as `pullDecision` says. */
async function pullOnce(full: boolean): Promise<void> {
  const gen = generation;
  await whenLoaded();
  await chain;
  const user = await signedIn();
  if (!user || gen !== generation) return;
  const { id, anonymous } = user;
  let stamp: string | null;
  try {
    stamp = await cloudTable().stamp(id);
  } catch (error) {
    failed(error);
    return;
  }
  if (gen !== generation || !(await stillSignedIn(id))) return;

  const same = meta.account === undefined || meta.account === id;
  if (meta.account === id && meta.guest !== anonymous) setMeta({ ...meta, guest: anonymous });
  const onboarded = hasBook() || meta.cleared === true;
  const facts: PullFacts = {
    stamp,
    same,
    wasGuest: meta.guest === true,
    anonymous,
    onboarded,
    blocked: uploadsBlocked(),
    dirty: meta.dirty === true,
    full,
    at: meta.at,
  };

  switch (pullDecision(facts)) {
    case 'first': {
      if (!same && !meta.guest) clearQuietly();
      tookCopy = true;
      setMeta({ account: id, dirty: true, guest: anonymous });
      await push();
      return;
    }
    case 'take': {
      const row = await download(id, gen);
      if (!row) return;
      tookCopy = true;
      if (hasBook()) await merged(row, user);
      else await adopted(row, user);
      return;
    }
    case 'merge': {
      const row = await download(id, gen);
      if (row) await merged(row, user);
      return;
    }
    case 'upload':
      await uploadTo(id);
      return;
    case 'download': {
      const before = saves;
      const row = await download(id, gen);
      if (!row) return;
      const next = afterDownload({
        same,
        dirty: meta.dirty === true,
        onboarded,
        cleared: meta.cleared === true,
        savedMeanwhile: saves !== before,
        hasBook: hasBook(),
      });
      if (next === 'upload') await uploadTo(id, { join: false });
      else if (next === 'merge') await merged(row, user);
      else await adopted(row, user);
      return;
    }
    case 'nothing':
      job.ok();
      return;
  }
}

let checked = false;
const checkedListeners = listeners();

function markChecked(): void {
  if (checked) return;
  checked = true;
  checkedListeners.notify();
}

/** One pull; `full` downloads even when the account's copy is not newer. */
export function pull(options: { full?: boolean } = {}): Promise<void> {
  const limit = setTimeout(markChecked, CHECKED_AFTER_MS);
  return pullOnce(options.full === true)
    .catch(failed)
    .finally(() => {
      clearTimeout(limit);
      markChecked();
    });
}

export function isChecked(): boolean {
  return checked;
}

export function subscribeChecked(fn: () => void): () => void {
  return checkedListeners.add(fn);
}

/** Empties the book and marks it `cleared`, so that the empty book wins at the next upload. */
export function startOver(keep: Partial<Settings> = {}): void {
  resetAll(keep);
  meta.cleared = true;
  if (!loaded) early.cleared = true;
  void whenLoaded().then(() => {
    meta.cleared = true;
    writeMeta();
  });
}

/** Clears the phone: nothing begun before this lands afterwards. */
function clearPhone(): void {
  generation++;
  cancelTimer();
  clearQuietly();
  tookCopy = true;
  exchanged = new WeakSet();
  setMeta({});
}

/** Uploads pending changes, signs out and clears the phone; refuses while changes stay unsaved. */
export async function signOutAndClear(): Promise<void> {
  await whenLoaded();
  if (meta.dirty) await push();
  if (meta.dirty) throw new Error(NOT_SAVED);
  generation++;
  cancelTimer();
  await signOut();
  clearPhone();
}

/** Clears the phone after the account was deleted. */
export async function forget(): Promise<void> {
  generation++;
  cancelTimer();
  await whenLoaded();
  clearPhone();
}

/** The record in use (for screens and tests). */
export function syncMeta(): Readonly<SyncMeta> {
  return meta;
}

let installed = false;

/**
 * Wires the cloud copy in, once, from the start-up: every save of the book plans an upload, and
 * switching from a saved account to another first uploads its changes, or refuses.
 */
export function installSync(): void {
  if (installed) return;
  installed = true;
  setSaveCallback(changed);
  setSwitchGuard(async () => {
    await pushChanges();
    if (meta.dirty) throw new Error(t(NOT_SAVED));
  });
}
