// A pull: the row's time first, then what `pullDecision` says (a first upload, a take, a merge,
// an upload, a whole download or the changes since the last pull), and the checked flag screens
// wait on.
import { listeners } from '../../../base/listeners';
import { clearQuietly, mergeGuest } from '../../../book/merge';
import { cloudTable, type CloudRow } from '../table';
import { hasPending, sendAll } from '../changes';
import { CHECKED_AFTER_MS, failed, hasBook, job, run, setMeta, signedIn, stillSignedIn, uploadsBlocked, whenLoaded, type User } from './state';
import { afterDownload, pullDecision, type PullFacts } from './decisions';
import { adopted, download, joinWhole, pullChanges, revOf, toSend } from './join';
import { push } from './upload';

/** After a merge: the merged book replaces the account's copy, uploaded now. */
async function merged(row: CloudRow, user: User): Promise<void> {
  mergeGuest(row.data);
  sendAll();
  setMeta({ account: user.id, at: row.updated_at, dirty: true, guest: user.anonymous, rev: revOf(row.data) ?? 0 });
  await push();
}


/** After a pull's join: what is left goes up now. */
async function sendLeft(): Promise<void> {
  if (toSend()) await push();
  else {
    setMeta({ ...run.meta, dirty: false });
    job.ok();
  }
}


/** One pull, as `pullDecision` says. */
async function pullOnce(full: boolean): Promise<void> {
  const gen = run.generation;
  await whenLoaded();
  await run.chain;
  const user = await signedIn();
  if (!user || gen !== run.generation) return;
  const { id, anonymous } = user;
  let stamp: string | null;
  try {
    stamp = await cloudTable().stamp(id);
  } catch (error) {
    failed(error);
    return;
  }
  if (gen !== run.generation || !(await stillSignedIn(id))) return;

  const same = run.meta.account === undefined || run.meta.account === id;
  if (run.meta.account === id && run.meta.guest !== anonymous) setMeta({ ...run.meta, guest: anonymous });
  const onboarded = hasBook() || run.meta.cleared === true;
  const facts: PullFacts = {
    stamp,
    same,
    wasGuest: run.meta.guest === true,
    anonymous,
    onboarded,
    blocked: uploadsBlocked(),
    dirty: run.meta.dirty === true,
    full,
    at: run.meta.at,
    known: run.meta.rev !== undefined,
    cleared: run.meta.cleared === true,
  };

  switch (pullDecision(facts)) {
    case 'first': {
      if (!same && !run.meta.guest) clearQuietly();
      run.tookCopy = true;
      sendAll();
      setMeta({ account: id, dirty: true, guest: anonymous, rev: 0 });
      await push();
      return;
    }
    case 'take': {
      const row = await download(id, gen);
      if (!row) return;
      run.tookCopy = true;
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
      if (run.meta.cleared) sendAll();
      setMeta({ ...run.meta, account: id });
      await push();
      return;
    case 'download': {
      const before = run.saves;
      const ours = run.meta.account === id;
      // Changes not yet uploaded of a book whose record of the cloud copy was never written (storage full) are joined, never replaced.
      const unrecorded = run.meta.account === undefined && hasBook() && hasPending();
      const row = await download(id, gen);
      if (!row) return;
      const next = afterDownload({ same: same || unrecorded, ours: (ours && run.meta.at !== undefined) || unrecorded, savedMeanwhile: run.saves !== before, hasBook: hasBook() });
      if (next === 'merge') {
        await merged(row, user);
        return;
      }
      if (next === 'join') await joinWhole({ ...row, rev: revOf(row.data) ?? 0 }, user, { unknown: !facts.known && run.meta.dirty === true });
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
