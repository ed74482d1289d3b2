// Downloads and joins: the whole row or its changes since this device's last pull, joined into
// the book with what this device changed, the clock moved past every stamp that came down.
import { adopt, joinPulled, type JoinOutcome } from '../../../book/merge';
import { cloudTable, type CloudRow } from '../table';
import { observe, tick } from '../clock';
import { clearPending, forgetPerson, hasPending, markChanged, pendingAll, pendingPeople, pendingRemovals, rebaseRemoval, stampOf } from '../changes';
import { getState } from '../../../book/store';
import { failed, job, latest, ownNow, run, setMeta, stillSignedIn, type SyncMeta, type User } from './state';

/** This device's side of a join: what it changed, as `joinPulled` asks. */
export function localSide(bookChanged: boolean): Parameters<typeof joinPulled>[1] {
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
export function afterJoin(outcome: JoinOutcome): void {
  for (const [id, base] of outcome.joined) {
    markChanged(id, base, { rebase: true });
    latest.delete(id);
  }
  for (const [id, base] of outcome.removalsOn) rebaseRemoval(id, base);
  for (const id of outcome.dropped) forgetPerson(id);
}

export function observeAll(records: readonly unknown[] | undefined, removed: Record<string, string> | undefined): void {
  for (const record of records ?? []) if (record && typeof record === 'object') observe((record as { clock?: unknown }).clock);
  for (const stamp of Object.values(removed ?? {})) observe(stamp);
}


/** The account's row, or nothing on an error, no row, or when the run or account changed. */
export async function download(id: string, gen: number): Promise<CloudRow | null> {
  let row: CloudRow | null;
  try {
    row = await cloudTable().read(id);
  } catch (error) {
    failed(error);
    return null;
  }
  if (!row || gen !== run.generation || !(await stillSignedIn(id))) return null;
  return row;
}

export const revOf = (data: unknown): number | undefined => {
  const rev = data && typeof data === 'object' ? (data as { rev?: unknown }).rev : undefined;
  return typeof rev === 'number' ? rev : undefined;
};

/** A row's removals as stamps. */
export function removalsOf(data: unknown): Record<string, string> {
  const removed = data && typeof data === 'object' ? (data as { removed?: unknown }).removed : undefined;
  const out: Record<string, string> = {};
  if (!removed || typeof removed !== 'object') return out;
  for (const [id, entry] of Object.entries(removed as Record<string, unknown>)) {
    const clock = entry && typeof entry === 'object' ? (entry as { clock?: unknown }).clock : undefined;
    if (id !== '__proto__' && typeof clock === 'string') out[id] = clock;
  }
  return out;
}

export const leadsOf = (data: unknown): unknown[] => {
  const leads = data && typeof data === 'object' ? (data as { leads?: unknown }).leads : undefined;
  return Array.isArray(leads) ? leads : [];
};

export const bookClockOf = (data: unknown): string => {
  const clock = data && typeof data === 'object' ? (data as { bookClock?: unknown }).bookClock : undefined;
  return typeof clock === 'string' ? clock : '';
};


export async function adopted(row: CloudRow, user: User): Promise<void> {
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
export const toSend = (): boolean => hasPending() || run.meta.unmarked === true || ownNow().hash !== run.meta.book;

/**
 * The whole row joined into the book: a row written by a release that writes the book whole, or
 * this device's first exchange after one. With `unknown` changes (that release's record said
 * there were some, not which), every person whose record differs from the row's counts as changed.
 */
export async function joinWhole(row: { data: unknown; updated_at: string; rev: number }, user: User, { unknown = false } = {}): Promise<void> {
  const theirs = leadsOf(row.data);
  const removed = removalsOf(row.data);
  observeAll(theirs, removed);
  let bookChanged = run.meta.book === undefined ? unknown : ownNow().hash !== run.meta.book;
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
    ...run.meta,
    account: user.id,
    at: row.updated_at,
    guest: user.anonymous,
    rev: row.rev,
    bookClock: bookClockOf(row.data),
    book: outcome.bookJoined ? run.meta.book : ownNow().hash,
    unmarked: true,
  });
}

/** A pull of what changed in the row since this device's last pull, joined into the book. */
export async function pullChanges(user: User, gen: number): Promise<boolean> {
  let answer;
  try {
    answer = await cloudTable().pull(run.meta.rev ?? 0);
  } catch (error) {
    failed(error);
    return false;
  }
  if (!answer || gen !== run.generation || run.meta.account !== user.id || !(await stillSignedIn(user.id))) return false;
  if (answer.whole) {
    if (answer.reset) await adopted({ data: answer.data, updated_at: answer.updated_at }, user);
    else await joinWhole({ data: answer.data, updated_at: answer.updated_at, rev: answer.rev }, user);
    return true;
  }
  const removed = answer.removed ?? {};
  observeAll(answer.people, removed);
  const book = answer.book && typeof answer.book === 'object' ? answer.book : undefined;
  const bookChanged = ownNow().hash !== run.meta.book;
  const outcome = joinPulled({ people: answer.people ?? [], removed, book }, localSide(book !== undefined && bookChanged));
  afterJoin(outcome);
  const next: SyncMeta = { ...run.meta, rev: answer.rev, at: answer.updated_at };
  if (book) {
    const clock = (book as { clock?: unknown }).clock;
    observe(clock);
    next.bookClock = typeof clock === 'string' ? clock : '';
    if (!outcome.bookJoined) next.book = ownNow().hash;
  }
  setMeta(next);
  return true;
}
