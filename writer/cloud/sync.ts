// The cloud copy: keeps the phone's book and the account's row in `app_state` in step, change by
// change. Uploads 3 s after the last change (held while drafts are written) only the people
// changed since the last upload that landed, and the book's own value when it changed, in
// requests of at most 1 MB that the row takes person by person where it still holds what this
// device last joined; a pull reads only what changed since this device's last pull and joins it.
import { kv } from '../../platform/kv';
import { KEYS } from '../../platform/storage-keys';
import { listeners } from '../../base/listeners';
import { jobStatus } from '../../base/job-status';
import { slices } from '../../base/turn';
import { getState, loadFailed, onPeopleChanged, onSave } from '../../book/store';
import { adopt, clearQuietly, joinPulled, mergeGuest, ownValue, resetAll, type JoinOutcome, type Pulled } from '../../book/merge';
import type { Lead } from '../../book/types';
import type { Settings } from '../../book/settings';
import { t, tkey } from '../../book/translate';
import { readSession } from '../account/client';
import { setSwitchGuard } from '../account/sign-in';
import { signOut } from '../account/account';
import { cloudTable, type CloudRow, type PushAnswer, type Refusal } from './table';
import { hashOf } from './hash';
import { deviceId, lastStamp, observe, setDevice, tick } from './clock';
import {
  clearPending,
  forgetPerson,
  hasPending,
  landed,
  markChanged,
  onPendingChanged,
  pendingAll,
  pendingPeople,
  pendingRecord,
  pendingRemovals,
  rebaseRemoval,
  restorePending,
  sendAll,
  stampOf,
  stampPeople,
  type PendingRecord,
  type Removal,
} from './changes';

export const SYNC_KEY = KEYS.sync.name;
export const UPLOAD_DELAY_MS = 3_000;
export const HOLD_LIMIT_MS = 120_000;
export const CHECKED_AFTER_MS = 8_000;
/** The most one upload request carries (a person larger than this goes alone). */
export const REQUEST_BYTES = 1_000_000;
export const NOT_SAVED = tkey('Not saved to the account yet');

/** What the phone last exchanged with the account; the empty record means nothing yet. */
export interface SyncMeta {
  account?: string;
  /** The row's `updated_at` after the last exchange that left this device joined with all of it. */
  at?: string;
  dirty?: boolean;
  guest?: boolean;
  cleared?: boolean;
  /** This device's id in the stamps and in the row's record of devices. */
  device?: string;
  /** The last stamp issued or seen, so a restart goes on after it. */
  clock?: string;
  /** The row's push count this device has pulled up to. */
  rev?: number;
  /** `hashOf` of the book's own value as the row holds it, and that value's stamp there. */
  book?: string;
  bookClock?: string;
  /** The device's pull has not been marked in the row yet. */
  unmarked?: boolean;
  pending?: PendingRecord;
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
/** A push landed after others wrote: their changes are to be pulled. */
let behind = false;
/** The latest stamp given to each person changed in this run: a record sent is still current when it holds it. */
const latest = new Map<string, string>();

const own = (record: Record<string, unknown>, key: string): unknown =>
  Object.hasOwn(record, key) ? record[key] : undefined;

function readMeta(text: string | null): SyncMeta {
  if (!text) return {};
  const raw: unknown = JSON.parse(text);
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {};
  const record = raw as Record<string, unknown>;
  const out: SyncMeta = {};
  for (const key of ['account', 'at', 'device', 'clock', 'book', 'bookClock'] as const) {
    const value = own(record, key);
    if (typeof value === 'string') out[key] = value;
  }
  for (const key of ['dirty', 'guest', 'cleared', 'unmarked'] as const) {
    const value = own(record, key);
    if (typeof value === 'boolean') out[key] = value;
  }
  const rev = own(record, 'rev');
  if (typeof rev === 'number' && Number.isSafeInteger(rev) && rev >= 0) out.rev = rev;
  const pending = own(record, 'pending');
  if (pending && typeof pending === 'object') out.pending = pending as PendingRecord;
  return out;
}

const newDevice = (): string => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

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
        if (meta.device) setDevice(meta.device);
        observe(meta.clock);
        restorePending(meta.pending);
        loaded = true;
      });
  }
  return loading;
}

function writeMeta(): void {
  if (!loaded) return;
  const pending = pendingRecord();
  const record: SyncMeta = meta.account ? { ...meta, clock: lastStamp() || meta.clock } : { ...meta };
  if (Object.keys(pending).length) record.pending = pending;
  else delete record.pending;
  kv.set(SYNC_KEY, JSON.stringify(record)).catch(failed);
}

/** A record bound to an account keeps this device's id (made at the first binding). */
function setMeta(next: SyncMeta): void {
  meta = next.account ? { ...next, device: next.device ?? meta.device ?? newDevice() } : next;
  if (meta.device) setDevice(meta.device);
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

/** The store's hook: changed records get a stamp, and the latest stamp of each is remembered. */
function stamped(before: readonly Lead[], after: Lead[]): Lead[] {
  const out = stampPeople(before, after);
  if (out !== after) for (let i = 0; i < out.length; i++) if (out[i] !== after[i]) latest.set(out[i].id, stampOf(out[i]));
  return out;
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

/** The book's own value as uploaded, its text and fingerprint (a small value: no people). */
function ownNow(): { value: ReturnType<typeof ownValue>; text: string; hash: string } {
  const value = ownValue();
  const text = JSON.stringify(value);
  return { value, text, hash: hashOf(text) };
}

/** This device's side of a join: what it changed, as `joinPulled` asks. */
function localSide(bookChanged: boolean): Parameters<typeof joinPulled>[1] {
  const people = pendingPeople();
  const removed = pendingRemovals();
  const all = pendingAll();
  return {
    changed: (id) => (people.has(id) ? people.get(id)! : all ? null : undefined),
    removing: (id) => removed.has(id),
    bookChanged,
    stamp: tick,
  };
}

/** Notes what a join left to send, and moves the clock past what came down. */
function afterJoin(outcome: JoinOutcome): void {
  for (const [id, base] of outcome.joined) {
    markChanged(id, base, { rebase: true });
    latest.delete(id);
  }
  for (const [id, base] of outcome.removalsOn) rebaseRemoval(id, base);
  for (const id of outcome.dropped) forgetPerson(id);
}

function observeAll(records: readonly unknown[] | undefined, removed: Record<string, string> | undefined): void {
  for (const record of records ?? []) if (record && typeof record === 'object') observe((record as { clock?: unknown }).clock);
  for (const stamp of Object.values(removed ?? {})) observe(stamp);
}

/** The text of one entry of an upload: a person with the stamp the row held, or a removal. */
const personEntry = (base: string | null, record: Lead): string => `{"base":${JSON.stringify(base)},"record":${JSON.stringify(record)}}`;

/** UTF-8 length of a text. */
function bytes(text: string): number {
  if (/^[\x00-\x7f]*$/.test(text)) return text.length;
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    n += c < 0x80 ? 1 : c < 0x800 ? 2 : c >= 0xd800 && c < 0xdc00 ? (i++, 4) : 3;
  }
  return n;
}

interface Batch {
  people: { id: string; clock: string }[];
  removed: [string, Removal][];
  texts: string[];
  size: number;
}

/** One upload round's outcome: all landed, some were refused (joined, to send again), or stop. */
type Round = 'landed' | 'refused' | 'stop';

/**
 * Sends what is pending, in requests of at most `REQUEST_BYTES`; each answer is taken in as it
 * comes: people the row took are done, people it refused are joined with what it holds.
 */
async function sendRound(user: User, gen: number): Promise<Round> {
  const whole = pendingAll() || meta.cleared === true;
  const ownValueNow = ownNow();
  const sendBook = whole || ownValueNow.hash !== meta.book;
  const people = pendingPeople();
  const { leads } = getState();
  const chosen = whole ? leads : people.size ? leads.filter((lead) => people.has(lead.id)) : [];
  const removals = whole ? [] : [...pendingRemovals()];
  if (!chosen.length && !removals.length && !sendBook && !meta.unmarked) return 'landed';

  let first = true;
  let refusedAny = false;
  const bookClock = sendBook ? tick() : undefined;
  const header = (batch: Batch): string => {
    const parts = [
      `"device":${JSON.stringify(deviceId())}`,
      `"pulled":${meta.rev ?? 0}`,
      `"clock":${JSON.stringify(lastStamp())}`,
      `"whole":${whole && first}`,
      // The later pieces of a whole upload go after the earlier ones.
      `"append":${whole && !first}`,
    ];
    if (sendBook && first) parts.push(`"book":${JSON.stringify({ ...ownValueNow.value, clock: bookClock, base: meta.bookClock ?? '' })}`);
    const removed = batch.removed.map(([id, r]) => JSON.stringify({ id, clock: r.clock, base: r.base }));
    return `{"changes":{${parts.join(',')},"removed":[${removed.join(',')}],"people":[`;
  };
  const send = async (batch: Batch): Promise<boolean> => {
    let answer: PushAnswer;
    try {
      answer = await cloudTable().push([header(batch), batch.texts.join(','), ']}}']);
    } catch (error) {
      failed(error);
      return false;
    }
    if (gen !== generation || meta.account !== user.id || !(await stillSignedIn(user.id))) return false;
    if (tookIn(answer, batch, first && sendBook ? { hash: ownValueNow.hash, clock: bookClock! } : undefined, whole && first)) refusedAny = true;
    first = false;
    return true;
  };

  // The first request also carries the book's own value.
  let batch: Batch = { people: [], removed: [], texts: [], size: sendBook ? bytes(ownValueNow.text) + 200 : 200 };
  const turn = slices();
  const room = (size: number) => batch.size + size > REQUEST_BYTES && (batch.texts.length > 0 || batch.removed.length > 0);
  for (const [id, removal] of removals) {
    const size = id.length + removal.clock.length + 40;
    if (room(size)) {
      if (!(await send(batch))) return 'stop';
      batch = { people: [], removed: [], texts: [], size: 200 };
    }
    batch.removed.push([id, removal]);
    batch.size += size;
  }
  for (const lead of chosen) {
    const base = whole ? null : people.get(lead.id) ?? null;
    const text = personEntry(base, lead);
    const size = bytes(text) + 1;
    if (room(size)) {
      if (!(await send(batch))) return 'stop';
      batch = { people: [], removed: [], texts: [], size: 200 };
    }
    batch.people.push({ id: lead.id, clock: stampOf(lead) });
    batch.texts.push(text);
    batch.size += size;
    if (turn.spent()) await turn.rest();
    if (gen !== generation) return 'stop';
  }
  if (first || batch.texts.length || batch.removed.length) {
    if (!(await send(batch))) return 'stop';
  }
  if (whole) {
    sendAll(false);
    if (meta.cleared) delete meta.cleared;
  }
  return refusedAny ? 'refused' : 'landed';
}

/** Takes one push's answer in; true when something was refused (and joined, to go again). */
function tookIn(answer: PushAnswer, batch: Batch, book: { hash: string; clock: string } | undefined, whole: boolean): boolean {
  const refused = new Map<string, Refusal>(answer.refused.map((r) => [r.id, r]));
  const done: string[] = [];
  for (const { id, clock } of batch.people) {
    if (refused.has(id)) continue;
    const now = latest.get(id);
    if (now === undefined || now === clock) done.push(id);
    else markChanged(id, clock, { rebase: true });
  }
  landed({ people: done, removed: batch.removed.map(([id]) => id).filter((id) => !refused.has(id)) });
  for (const id of done) latest.delete(id);
  if (book && !answer.book) setMeta({ ...meta, book: book.hash, bookClock: book.clock });
  const contiguous = answer.joined || whole;
  if (contiguous) setMeta({ ...meta, rev: answer.rev, at: answer.updated_at, unmarked: false });
  else {
    behind = true;
    setMeta({ ...meta, unmarked: false });
  }
  if (!refused.size && !answer.book) return false;
  // The refused: joined with what the row holds now, to go again on it.
  const pulled: Pulled = { people: [], removed: {} };
  const people: unknown[] = [];
  const removed: Record<string, string> = {};
  for (const r of refused.values()) {
    if (r.record && typeof r.record === 'object') people.push(r.record);
    else removed[r.id] = typeof r.removed === 'string' ? r.removed : '';
  }
  Object.assign(pulled, { people, removed });
  if (answer.book && typeof answer.book === 'object') {
    pulled.book = answer.book;
    observe((answer.book as { clock?: unknown }).clock);
  }
  observeAll(people, removed);
  const outcome = joinPulled(pulled, localSide(true));
  afterJoin(outcome);
  if (answer.book) {
    const clock = (answer.book as { clock?: unknown }).clock;
    setMeta({ ...meta, bookClock: typeof clock === 'string' ? clock : '' });
  }
  return true;
}

/** One upload, to the account that the last pull settled. */
async function pushOnce(): Promise<void> {
  const gen = generation;
  await whenLoaded();
  const user = await signedIn();
  if (!user || gen !== generation || meta.account !== user.id) return;
  if (uploadsBlocked()) return;
  // A refused person is joined and sent again; a few rounds settle any race.
  for (let round = 0; round < 4; round++) {
    const before = saves;
    const outcome = await sendRound(user, gen);
    if (outcome === 'stop') return;
    if (outcome === 'landed' && behind) {
      // Others wrote between this device's last pull and its push: their changes come now.
      behind = false;
      if (!(await pullChanges(user, gen))) return;
      if (toSend()) continue;
    }
    if (outcome === 'landed') {
      const dirty = hasPending() || ownNow().hash !== meta.book || saves !== before;
      setMeta({ ...meta, account: user.id, guest: user.anonymous, dirty });
      job.ok();
      return;
    }
  }
}

/** Queues one upload after those already queued; cancels the upload timer. */
export function push(): Promise<void> {
  cancelTimer();
  const run = chain.then(() => pushOnce()).catch(failed);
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

const revOf = (data: unknown): number | undefined => {
  const rev = data && typeof data === 'object' ? (data as { rev?: unknown }).rev : undefined;
  return typeof rev === 'number' ? rev : undefined;
};

/** A row's removals as stamps. */
function removalsOf(data: unknown): Record<string, string> {
  const removed = data && typeof data === 'object' ? (data as { removed?: unknown }).removed : undefined;
  const out: Record<string, string> = {};
  if (!removed || typeof removed !== 'object') return out;
  for (const [id, entry] of Object.entries(removed as Record<string, unknown>)) {
    const clock = entry && typeof entry === 'object' ? (entry as { clock?: unknown }).clock : undefined;
    if (id !== '__proto__' && typeof clock === 'string') out[id] = clock;
  }
  return out;
}

const leadsOf = (data: unknown): unknown[] => {
  const leads = data && typeof data === 'object' ? (data as { leads?: unknown }).leads : undefined;
  return Array.isArray(leads) ? leads : [];
};

const bookClockOf = (data: unknown): string => {
  const clock = data && typeof data === 'object' ? (data as { bookClock?: unknown }).bookClock : undefined;
  return typeof clock === 'string' ? clock : '';
};

/** After a merge: the merged book replaces the account's copy, uploaded now. */
async function merged(row: CloudRow, user: User): Promise<void> {
  mergeGuest(row.data);
  sendAll();
  setMeta({ account: user.id, at: row.updated_at, dirty: true, guest: user.anonymous, rev: revOf(row.data) ?? 0 });
  await push();
}

async function adopted(row: CloudRow, user: User): Promise<void> {
  observeAll(leadsOf(row.data), removalsOf(row.data));
  adopt(row.data);
  clearPending();
  latest.clear();
  const rev = revOf(row.data);
  setMeta({
    account: user.id,
    at: row.updated_at,
    dirty: false,
    guest: user.anonymous,
    rev: rev ?? 0,
    book: ownNow().hash,
    bookClock: bookClockOf(row.data),
    // A row kept change by change learns how far this device has pulled, so its removals can go.
    unmarked: rev !== undefined,
  });
  job.ok();
}

/** Whether anything waits to go up: changes, the own value, or this device's mark in the row. */
const toSend = (): boolean => hasPending() || meta.unmarked === true || ownNow().hash !== meta.book;

/** After a pull's join: what is left goes up now. */
async function sendLeft(): Promise<void> {
  if (toSend()) await push();
  else {
    setMeta({ ...meta, dirty: false });
    job.ok();
  }
}

/**
 * The whole row joined into the book: a row written by a release that writes the book whole, or
 * this device's first exchange after one. With `unknown` changes (that release's record said
 * there were some, not which), every person whose record differs from the row's counts as changed.
 */
async function joinWhole(row: { data: unknown; updated_at: string; rev: number }, user: User, { unknown = false } = {}): Promise<void> {
  const theirs = leadsOf(row.data);
  const removed = removalsOf(row.data);
  observeAll(theirs, removed);
  let bookChanged = meta.book === undefined ? unknown : ownNow().hash !== meta.book;
  if (unknown) {
    const byId = new Map<string, unknown>();
    for (const record of theirs) if (record && typeof record === 'object') byId.set(String((record as { id?: unknown }).id), record);
    for (const lead of getState().leads) {
      if (pendingPeople().has(lead.id)) continue;
      const there = byId.get(lead.id);
      if (there === undefined) markChanged(lead.id, null);
      else if (JSON.stringify(there) !== JSON.stringify(lead)) markChanged(lead.id, stampOf(there as { clock?: unknown }));
    }
    bookChanged = true;
  }
  const outcome = joinPulled({ people: theirs, removed, book: row.data, whole: true }, localSide(bookChanged));
  afterJoin(outcome);
  setMeta({
    ...meta,
    account: user.id,
    at: row.updated_at,
    guest: user.anonymous,
    rev: row.rev,
    bookClock: bookClockOf(row.data),
    book: outcome.bookJoined ? meta.book : ownNow().hash,
    unmarked: true,
  });
}

/** A pull of what changed in the row since this device's last pull, joined into the book. */
async function pullChanges(user: User, gen: number): Promise<boolean> {
  let answer;
  try {
    answer = await cloudTable().pull(meta.rev ?? 0);
  } catch (error) {
    failed(error);
    return false;
  }
  if (!answer || gen !== generation || meta.account !== user.id || !(await stillSignedIn(user.id))) return false;
  if (answer.whole) {
    if (answer.reset) await adopted({ data: answer.data, updated_at: answer.updated_at }, user);
    else await joinWhole({ data: answer.data, updated_at: answer.updated_at, rev: answer.rev }, user);
    return true;
  }
  const removed = answer.removed ?? {};
  observeAll(answer.people, removed);
  const book = answer.book && typeof answer.book === 'object' ? answer.book : undefined;
  const bookChanged = ownNow().hash !== meta.book;
  const outcome = joinPulled({ people: answer.people ?? [], removed, book }, localSide(book !== undefined && bookChanged));
  afterJoin(outcome);
  const next: SyncMeta = { ...meta, rev: answer.rev, at: answer.updated_at };
  if (book) {
    const clock = (book as { clock?: unknown }).clock;
    observe(clock);
    next.bookClock = typeof clock === 'string' ? clock : '';
    if (!outcome.bookJoined) next.book = ownNow().hash;
  }
  setMeta(next);
  return true;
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
  /** The phone has pulled this account's row change by change before (it knows how far). */
  known?: boolean;
  /** The book was emptied on purpose and goes up whole. */
  cleared?: boolean;
}

/**
 * A pull's first decision, the rules tried in order:
 * 1. "first": the account has no copy yet: upload the phone's book (another saved account's emptied first).
 * 2. "take": the last load failed: download the copy and take it, merged into what is in memory.
 * 3. "merge": a guest signed in to a saved account: download and merge the guest's book into it.
 * 4. "upload": the book was emptied on purpose: it goes up whole.
 * 5. "download": another account, or this account's first pull on this phone: download the whole row, then `afterDownload`.
 * 6. "upload": the phone's own copy has changes: upload them (the row takes each where it still holds what the phone
 *    joined; what it refused is joined and sent again, and what others wrote meanwhile is pulled after).
 * 7. "download": asked in full: the whole row, joined with the book.
 * 8. "changes": a newer copy: read what changed since the last pull, join it, then upload what is left.
 * 9. "nothing": the phone's copy is current.
 */
export function pullDecision(f: PullFacts): 'first' | 'take' | 'merge' | 'upload' | 'download' | 'changes' | 'nothing' {
  if (f.stamp === null) return 'first';
  if (f.blocked) return 'take';
  if (!f.same && f.wasGuest && !f.anonymous && f.onboarded) return 'merge';
  if (f.same && f.cleared) return 'upload';
  if (!f.same || !f.at || !f.known) return 'download';
  if (f.dirty && f.onboarded) return 'upload';
  if (f.full) return 'download';
  if (f.stamp > f.at) return 'changes';
  return 'nothing';
}

/**
 * After the whole row came down, in order: the phone's own copy of this account, from before this
 * release's record: "join" it with the row; the book was saved during the download: "merge";
 * else "adopt" the account's copy.
 */
export function afterDownload(f: { same: boolean; ours: boolean; savedMeanwhile: boolean; hasBook: boolean }): 'join' | 'merge' | 'adopt' {
  if (f.same && f.ours) return 'join';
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
    known: meta.rev !== undefined,
    cleared: meta.cleared === true,
  };

  switch (pullDecision(facts)) {
    case 'first': {
      if (!same && !meta.guest) clearQuietly();
      tookCopy = true;
      sendAll();
      setMeta({ account: id, dirty: true, guest: anonymous, rev: 0 });
      await push();
      return;
    }
    case 'take': {
      const row = await download(id, gen);
      if (!row) return;
      tookCopy = true;
      if (hasBook()) await merged(row, user);
      else {
        await adopted(row, user);
        await sendLeft();
      }
      return;
    }
    case 'merge': {
      const row = await download(id, gen);
      if (row) await merged(row, user);
      return;
    }
    case 'upload':
      if (meta.cleared) sendAll();
      setMeta({ ...meta, account: id });
      await push();
      return;
    case 'download': {
      const before = saves;
      const ours = meta.account === id;
      const row = await download(id, gen);
      if (!row) return;
      const next = afterDownload({ same, ours: ours && meta.at !== undefined, savedMeanwhile: saves !== before, hasBook: hasBook() });
      if (next === 'merge') {
        await merged(row, user);
        return;
      }
      if (next === 'join') await joinWhole({ ...row, rev: revOf(row.data) ?? 0 }, user, { unknown: !facts.known && meta.dirty === true });
      else await adopted(row, user);
      await sendLeft();
      return;
    }
    case 'changes': {
      if (await pullChanges(user, gen)) await sendLeft();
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

/** One pull; `full` reads the row's changes even when its time is not newer. */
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
  sendAll();
  meta.cleared = true;
  if (!loaded) early.cleared = true;
  void whenLoaded().then(() => {
    meta.cleared = true;
    sendAll();
    writeMeta();
  });
}

/** Clears the phone: nothing begun before this lands afterwards. */
function clearPhone(): void {
  generation++;
  cancelTimer();
  clearQuietly();
  tookCopy = true;
  clearPending();
  latest.clear();
  behind = false;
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
 * Wires the cloud copy in, once, from the start-up: every change of the people stamps the records
 * changed, every save plans an upload, and switching from a saved account to another first
 * uploads its changes, or refuses.
 */
export function installSync(): void {
  if (installed) return;
  installed = true;
  onPeopleChanged(stamped);
  onPendingChanged(() => {
    if (loaded) writeMeta();
  });
  onSave(changed);
  setSwitchGuard(async () => {
    await pushChanges();
    if (meta.dirty) throw new Error(t(NOT_SAVED));
  });
}
