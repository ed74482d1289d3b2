// The draft engine: keeps a written text ready for every due person and an answer for every
// person who texted back, one request per person, at most 3 calls at once, results dropped when
// the person or the voice changed meanwhile, failures backed off and limits obeyed.
import { markVoiceChanged, setVoice } from '../book/people';
import { isCustomer, now } from '../book/basics';
import { setDraft, setReply } from '../book/record';
import { isDue, listNext, needsAnswer } from '../book/schedule/due';
import { checkinWhy } from '../book/checkins/why';
import { makeCustomers } from '../book/status';
import { sampleText } from '../book/samples';
import { getState } from '../book/store';
import { currentLead, perBook } from '../book/derived';
import type { Lead } from '../book/types';
import type { Voice } from '../book/voice';
import { draft, refreshKit, suggestReply } from './api';
import { forKind, type WriterOptions } from './instructions';
import { TEXT_KEYS, draftKey, needsDraft, readyText, replyKey, staleDraft } from './draft-rules';
import {
  Paused,
  answered,
  beginAnswer,
  beginWriting,
  clearFail,
  clearLimit,
  endAnswer,
  endWriting,
  holdAnswer,
  holdDraft,
  markDropped,
  markFailed,
  releaseDraft,
  takeDropped,
  gate,
  loadFails,
  noteFailure,
  paused,
  publishStatus,
  recordFail,
  slot,
  state,
} from './draft-state';


/** Automatic drafts started per look of `useAutoDrafts`. */
export const AUTO_DRAFTS = 30;
/** Answers started per look of `useAutoReplies`. */
export const AUTO_REPLIES = 10;
/** `prepareDrafts` writes this many at once. */
export const PREPARE_GROUP = 3;
/** The sample text waits this long, plus `SAMPLE_EACH_MS` for each draft in writing. */
export const SAMPLE_BASE_MS = 1200;
export const SAMPLE_EACH_MS = 700;
/** Wait before the one more try after a network failure or a time-out. */
export const RETRY_MS = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const current = (id: string): Lead | undefined => currentLead(id);

/** Starts reading the stored failures; start-up calls it once. */
export function installDrafts(): void {
  void loadFails();
}

const TRACKED = ['step', 'draft', 'history', 'status', 'kind', 'note', 'name', 'nextAt', 'queued'] as const;

/**
 * The person is still in the book with the very same values (by identity) in the fields a text
 * depends on; with `startedAt`, the voice has not changed since then either.
 */
export function stillCurrent(lead: Lead, startedAt = ''): boolean {
  const stored = current(lead.id);
  if (!stored || TRACKED.some((field) => stored[field] !== lead[field])) return false;
  if (!startedAt) return true;
  const { voiceAt } = getState().settings;
  return !voiceAt || voiceAt <= startedAt;
}

function failedWith(key: string, k: string, error: unknown): void {
  noteFailure(error);
  recordFail(key, k, error);
}

/** How a draft is asked for. */
export interface DraftAsk {
  /** Extra fields of the "/draft" request. */
  fields?: WriterOptions;
  /** Started by the engine itself: held by the pause. */
  auto?: boolean;
  /** A second try after a dropped result; never tried a third time. */
  redraft?: boolean;
}

/** One draft attempt; resolves true when stored, dropped as stale or the sample text was used. */
async function performDraft(lead: Lead, { fields: opts, auto = false }: DraftAsk): Promise<boolean> {
  const { id } = lead;
  if (state.writing.has(id)) return true;
  const k = draftKey(lead);
  const start = now();
  beginWriting(id);
  publishStatus();
  try {
    const sample = !opts && !getState().settings.voiceAt ? sampleText(lead) : undefined;
    if (sample !== undefined) {
      await wait(SAMPLE_BASE_MS + SAMPLE_EACH_MS * state.writing.size);
      if (stillCurrent(lead, start)) setDraft(id, sample);
      else markDropped(id);
      return true;
    }
    const call = () =>
      slot(async () => {
        if (auto && paused()) throw new Paused();
        try {
          return await draft(lead, forKind(isCustomer(lead), opts ?? {}, checkinWhy(lead)));
        } catch (error) {
          // An answered failure is final: counted (and the pause set) before the place is given on.
          if (answered(error)) failedWith(id, k, error);
          throw error;
        }
      });
    let answer;
    try {
      answer = await call();
    } catch (error) {
      if (answered(error)) throw error;
      await wait(RETRY_MS);
      answer = await call();
    }
    clearLimit();
    clearFail(id);
    if (stillCurrent(lead, start)) setDraft(id, answer.text);
    else markDropped(id);
    return true;
  } catch (error) {
    if (!answered(error)) failedWith(id, k, error);
    // A person who changed meanwhile is not shown as failed; the change wants a new text anyway.
    if (!(error instanceof Paused) && stillCurrent(lead)) markFailed(id);
    return false;
  } finally {
    endWriting(id);
    publishStatus();
  }
}

/** Starts a draft request and keeps it in `running`; a dropped result is written once more. */
function start(lead: Lead, ask: DraftAsk = {}): Promise<boolean> {
  const { id, step } = lead;
  const { fields: opts, auto = false, redraft = false } = ask;
  const work = performDraft(lead, ask);
  holdDraft(id, work);
  void work.then(() => {
    releaseDraft(id, work);
    const wasDropped = takeDropped(id);
    if (!wasDropped || opts || redraft) return;
    const person = current(id);
    if (
      person &&
      person.status === 'active' &&
      person.step === step &&
      !listNext(person) &&
      !(person.draft && person.draft.step === person.step) &&
      !needsAnswer(person) &&
      !state.running.has(id) &&
      !state.writing.has(id)
    ) {
      start(person, { auto, redraft: true });
    }
  });
  return work;
}

/**
 * Writes the person's next text unless a request for them runs already, in which case its
 * promise is given. Never rejects.
 */
export function writeDraft(lead: Lead, ask: Omit<DraftAsk, 'redraft'> = {}): Promise<boolean> {
  return state.running.get(lead.id) ?? start(lead, ask);
}

/** The automatic start: only past the back-off and the pause, and when nothing runs for the person. */
function autoDraft(lead: Lead): void {
  if (gate(lead.id, draftKey(lead)) && !state.running.has(lead.id)) start(lead, { auto: true });
}

const hasAnswer = (lead: Lead, n: number): boolean => lead.reply?.n === n && !!lead.reply.text;

/** Writes an answer to the person's latest received text; true once stored. One at a time per person. */
function startReply(lead: Lead, owner: boolean): Promise<boolean> {
  const { id } = lead;
  const n = lead.history.length;
  const key = `r:${id}`;
  beginAnswer(id);
  publishStatus();
  const work = (async () => {
    try {
      const answer = await slot(async () => {
        if (!owner && paused()) throw new Paused();
        try {
          return await suggestReply(lead);
        } catch (error) {
          failedWith(key, replyKey(lead), error);
          throw error;
        }
      });
      clearLimit();
      clearFail(key);
      const person = current(id);
      const stored = !!person && person.history.length === n && !hasAnswer(person, n);
      if (stored) setReply(id, { text: answer.text, needs: answer.needs });
      if (answer.bought) makeCustomers([id]);
      return stored;
    } catch {
      // Counted where it failed; nothing leaves the engine.
      return false;
    } finally {
      endAnswer(id);
      publishStatus();
      // A new message came in while this one was answered.
      const person = current(id);
      if (person && person.history.length !== n && needsAnswer(person)) autoReply(person);
    }
  })();
  holdAnswer(id, work);
  return work;
}

/** Starts a background answer to the person's latest received text when wanted and allowed. */
export function autoReply(lead: Lead): void {
  if (state.replying.has(lead.id) || hasAnswer(lead, lead.history.length)) return;
  if (!gate(`r:${lead.id}`, replyKey(lead))) return;
  void startReply(lead, false);
}

/**
 * The person page's answer: on opening the page only past the back-off and the pause, on the
 * owner's "Try again" at once; always in a slot, its failure counted. An answer being written
 * for the person is waited for. True once an answer is stored.
 */
export function answerReply(lead: Lead, { retry = false }: { retry?: boolean } = {}): Promise<boolean> {
  const running = state.answers.get(lead.id);
  if (running) return running;
  if (hasAnswer(lead, lead.history.length)) return Promise.resolve(true);
  if (!retry && !gate(`r:${lead.id}`, replyKey(lead))) return Promise.resolve(false);
  return startReply(lead, retry);
}

/** Who `useAutoDrafts` starts on: due, wanting a (fresh) draft, not in writing, past the back-off. */
function wantsAutoDraft(lead: Lead, voiceAt: string | undefined): boolean {
  return (
    isDue(lead) &&
    (needsDraft(lead) || staleDraft(lead, voiceAt)) &&
    !state.writing.has(lead.id) &&
    gate(lead.id, draftKey(lead))
  );
}

/** Pull to refresh: writes every due person's missing, stale or failed draft, past back-off and pause. */
export function refreshDrafts(leads: readonly Lead[]): Promise<boolean[]> {
  const { voiceAt } = getState().settings;
  const work: Promise<boolean>[] = [];
  for (const lead of leads) {
    if (!isDue(lead) || listNext(lead)) continue;
    if (!needsDraft(lead) && !staleDraft(lead, voiceAt) && !state.failed.has(lead.id)) continue;
    work.push(state.running.get(lead.id) ?? start(lead));
  }
  return Promise.all(work);
}

const sendable = (lead: Lead): boolean => isDue(lead) && !needsAnswer(lead);

/**
 * Before a send-all batch: writes what is missing, 3 at a time, then gives the people of `ids`
 * ready to send, in book order. Stopped, it gives nobody.
 */
export async function prepareDrafts(ids: readonly string[], stopped: () => boolean = () => false): Promise<Lead[]> {
  for (let i = 0; i < ids.length && !stopped(); i += PREPARE_GROUP) {
    if (paused()) break;
    const group = ids.slice(i, i + PREPARE_GROUP).map((id) => {
      const lead = current(id);
      if (stopped() || !lead || !sendable(lead) || !(needsDraft(lead) || staleDraft(lead))) return undefined;
      return writeDraft(lead, { auto: true });
    });
    await Promise.all(group);
  }
  if (stopped()) return [];
  const wanted = new Set(ids);
  return getState().leads.filter((lead) => {
    if (!wanted.has(lead.id) || !sendable(lead)) return false;
    const text = readyText(lead);
    return !!text && !staleDraft(lead) && !state.writing.has(lead.id);
  });
}

const has = (changes: object, key: string): boolean => Object.hasOwn(changes, key);

/**
 * The one way screens change the voice. Asks for a new business kit when the business or its
 * wording is among the changes; a change of a key that shapes texts drops the unedited drafts.
 * Gives how many drafts were dropped.
 */
export function saveVoice(changes: Partial<Voice>): number {
  setVoice(changes);
  if (has(changes, 'business') || has(changes, 'what')) void refreshKit();
  if (!TEXT_KEYS.some((key) => has(changes, key))) return 0;
  return markVoiceChanged().length;
}

/** Starts the automatic drafts of the first people of `leads` that want one, once the failures are read and while not paused. */
export function autoDraftsFor(leads: readonly Lead[]): void {
  if (!state.loaded || paused()) return;
  const { voiceAt } = getState().settings;
  const picked: Lead[] = [];
  for (const given of leads) {
    if (picked.length === AUTO_DRAFTS) break;
    // The book's own record: a list kept by the screen may be older than the last publish.
    const lead = current(given.id);
    if (lead && wantsAutoDraft(lead, voiceAt)) picked.push(lead);
  }
  for (const lead of picked) autoDraft(lead);
}

/** Whether the person's last text is a reply they wait on an answer to (unless it counts as handled elsewhere by then). */
const replyWaits = (lead: Lead): boolean => lead.status === 'replied' && lead.history[lead.history.length - 1]?.dir === 'in';

/** The places in the book of the people whose reply waits, in book order; kept across changes that leave each one's waiting as it was. */
const replyPlaces = perBook(
  (leads) => {
    const at: number[] = [];
    for (let i = 0; i < leads.length; i++) if (replyWaits(leads[i])) at.push(i);
    return at;
  },
  (before, after) => replyWaits(before) === replyWaits(after),
);

/** The first `limit` people of `leads` whose reply needs an answer, in their order. */
export function repliesToAnswer(leads: readonly Lead[], limit: number): Lead[] {
  // The book itself is looked at only where a reply waits.
  const places = leads === getState().leads ? replyPlaces() : null;
  const count = places ? places.length : leads.length;
  const out: Lead[] = [];
  for (let k = 0; k < count && out.length < limit; k++) {
    const lead = places ? leads[places[k]] : leads[k];
    if (needsAnswer(lead)) out.push(lead);
  }
  return out;
}

/** Starts the automatic answers of the first people of `leads` whose reply needs one. */
export function autoRepliesFor(leads: readonly Lead[]): void {
  for (const lead of repliesToAnswer(leads, AUTO_REPLIES)) autoReply(lead);
}
