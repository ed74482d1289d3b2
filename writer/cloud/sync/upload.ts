// Uploads: the people changed since the last upload that landed (everyone for a whole one), the
// book's own value when it changed and the removals, in requests of at most 1 MB; each answer
// is taken in as it comes, the refused people joined with the row's and sent again.
import { slices } from '../../../base/turn';
import { getState } from '../../../book/store';
import { joinPulled, type Pulled } from '../../../book/merge';
import type { Lead } from '../../../book/types';
import { cloudTable, type PushAnswer, type Refusal } from '../table';
import { deviceId, lastStamp, observe, tick } from '../clock';
import { hasPending, landed, markChanged, pendingAll, pendingPeople, pendingRemovals, sendAll, stampOf, type Removal } from '../changes';
import { REQUEST_BYTES, cancelTimer, failed, job, latest, ownNow, run, setMeta, signedIn, stillSignedIn, uploadsBlocked, whenLoaded, type User } from './state';
import { afterJoin, localSide, observeAll, pullChanges, toSend } from './join';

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
  const whole = pendingAll() || run.meta.cleared === true;
  const ownValueNow = ownNow();
  const sendBook = whole || ownValueNow.hash !== run.meta.book;
  const people = pendingPeople();
  const { leads } = getState();
  const chosen = whole ? leads : people.size ? leads.filter((lead) => people.has(lead.id)) : [];
  const removals = whole ? [] : [...pendingRemovals()];
  if (!chosen.length && !removals.length && !sendBook && !run.meta.unmarked) return 'landed';

  let first = true;
  let refusedAny = false;
  const bookClock = sendBook ? tick() : undefined;
  const header = (batch: Batch): string => {
    const parts = [
      `"device":${JSON.stringify(deviceId())}`,
      `"pulled":${run.meta.rev ?? 0}`,
      `"clock":${JSON.stringify(lastStamp())}`,
      `"whole":${whole && first}`,
      // The later pieces of a whole upload go after the earlier ones.
      `"append":${whole && !first}`,
    ];
    if (sendBook && first) parts.push(`"book":${JSON.stringify({ ...ownValueNow.value, clock: bookClock, base: run.meta.bookClock ?? '' })}`);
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
    if (gen !== run.generation || run.meta.account !== user.id || !(await stillSignedIn(user.id))) return false;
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
    if (gen !== run.generation) return 'stop';
  }
  if (first || batch.texts.length || batch.removed.length) {
    if (!(await send(batch))) return 'stop';
  }
  if (whole) {
    sendAll(false);
    if (run.meta.cleared) delete run.meta.cleared;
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
  if (book && !answer.book) setMeta({ ...run.meta, book: book.hash, bookClock: book.clock });
  const contiguous = answer.joined || whole;
  if (contiguous) setMeta({ ...run.meta, rev: answer.rev, at: answer.updated_at, unmarked: false });
  else {
    run.behind = true;
    setMeta({ ...run.meta, unmarked: false });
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
    setMeta({ ...run.meta, bookClock: typeof clock === 'string' ? clock : '' });
  }
  return true;
}

/** One upload, to the account that the last pull settled. */
export async function pushOnce(): Promise<void> {
  const gen = run.generation;
  await whenLoaded();
  const user = await signedIn();
  if (!user || gen !== run.generation || run.meta.account !== user.id) return;
  if (uploadsBlocked()) return;
  // A refused person is joined and sent again; a few rounds settle any race.
  for (let round = 0; round < 4; round++) {
    const before = run.saves;
    const outcome = await sendRound(user, gen);
    if (outcome === 'stop') return;
    if (outcome === 'landed' && run.behind) {
      // Others wrote between this device's last pull and its push: their changes come now.
      run.behind = false;
      if (!(await pullChanges(user, gen))) return;
      if (toSend()) continue;
    }
    if (outcome === 'landed') {
      const dirty = hasPending() || ownNow().hash !== run.meta.book || run.saves !== before;
      setMeta({ ...run.meta, account: user.id, guest: user.anonymous, dirty });
      job.ok();
      return;
    }
  }
}

/** Queues one upload after those already queued; cancels the upload timer. */
export function push(): Promise<void> {
  cancelTimer();
  const next = run.chain.then(() => pushOnce()).catch(failed);
  run.chain = next;
  return next;
}

/** Uploads when there are changes not yet uploaded. */
export async function pushChanges(): Promise<void> {
  await whenLoaded();
  if (run.meta.dirty) await push();
}
