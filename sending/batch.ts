// The one entry for a batch of texts, whatever road asked for it (Send all, a list card, a group
// text sent now): holds its people, runs the checks in their fixed order and hands what passed
// to the phone's roads or the Shortcut. The screens only show what it gives back.
import type { Lead } from '../book/types';
import { listsPausedUntil, MAX } from '../book/lists/texts';
import { leadsById } from '../book/derived';
import { isSample } from '../book/basics';
import { getState } from '../book/store';
import { move } from '../book/moves';
import { isDue, lastOut, needsAnswer } from '../book/schedule';
import { t } from '../book/translate';
import { ui } from '../base/ui';
import { readyText, staleDraft } from '../writer/draft-rules';
import { filesForText } from './attachments';
import { batchPeople, bigDay, daytime, fitFiles, listsPaused, pausedNote } from './checks';
import { holdFor, myNumber, release, sendEach, sendMixed, stillDue, toMe, type BatchOptions, type SendItem, type SendResult } from './send';
import { getShortcutBatch, preparing, shortcutAvailable, shortcutLoaded } from './shortcut';

export interface BatchResult extends SendResult {
  /** The Shortcut took texts of the batch. */
  shortcut: boolean;
  /** The Shortcut must be set up first; nothing went. */
  setup: boolean;
  /** The texts that passed every check and were offered to the roads. */
  taken: number;
  /** The road taken: the Shortcut's batch (iPhone, once set up) or the phone's own. */
  road: 'shortcut' | 'phone';
}

const none = (changes: Partial<BatchResult> = {}): BatchResult => ({ done: 0, opened: 0, stopped: false, shortcut: false, setup: false, taken: 0, road: 'phone', ...changes });

/** A Shortcut batch is pending or being prepared: no other batch starts meanwhile. */
export const shortcutPending = (): boolean => shortcutAvailable() && (preparing() || getShortcutBatch() !== null);

const withFiles = (item: SendItem): boolean => filesForText(item.lead, item.text).length > 0;

/**
 * On iPhone, texts the Shortcut would take wait until it is set up (samples, which go to the
 * owner through it, until the owner's number is known too).
 */
export function setupFirst(items: readonly SendItem[]): boolean {
  if (!shortcutAvailable() || items.length === 0) return false;
  const { shortcutReady, myPhone } = getState().settings;
  if (items.every((item) => isSample(item.lead))) return !shortcutReady || !myPhone;
  return !shortcutReady && !items.every(withFiles);
}

/** Opens the sending set-up, which comes before a batch on iPhone until the Shortcut is ready. */
export const openSetup = (): void => move.push({ pathname: '/vorra' });

export interface DueBatch {
  /** The due people Send all takes, in book order, as a batch would take them now. */
  people: Lead[];
  /** The set-up comes first: nothing may go yet. */
  setup: boolean;
}

/** What Send all sends of `leads`: the due people waiting on no answer that a batch takes, and whether the set-up comes first. */
export function dueBatch(leads: readonly Lead[] = getState().leads): DueBatch {
  const people = batchPeople(
    leads.filter((lead) => isDue(lead) && !needsAnswer(lead)),
    { paused: listsPaused() },
  ).people;
  return { people, setup: setupFirst(people.map((lead) => ({ lead, text: readyText(lead) ?? '' }))) };
}

/** Of the people with these ids, in book order, those still due and waiting on no answer whose text is written (`fresh`: and not gone stale). */
export function readyOf(ids: Iterable<string>, { fresh = false }: { fresh?: boolean } = {}, leads: readonly Lead[] = getState().leads): Lead[] {
  const wanted = new Set(ids);
  return leads.filter((lead) => wanted.has(lead.id) && isDue(lead) && !needsAnswer(lead) && readyText(lead) !== null && !(fresh && staleDraft(lead)));
}

const capKey = (lead: Lead): string => (lead.queued ? '~' : '') + (lastOut(lead)?.at ?? '');

/** People in the order a capped audience takes them: the least recently texted first, queued texts last; ties keep their order. */
export function capOrder(leads: readonly Lead[]): Lead[] {
  const keys = new Map(leads.map((lead) => [lead.id, capKey(lead)]));
  // Array sort is stable: ties keep the given order.
  return [...leads].sort((a, b) => {
    const x = keys.get(a.id)!;
    const y = keys.get(b.id)!;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The items whose people a batch takes now, after the toasts for those left out. */
function takeable(items: readonly SendItem[]): SendItem[] {
  const until = listsPausedUntil(getState().settings.listsPausedUntil);
  const taken = batchPeople(
    items.map((item) => item.lead),
    { paused: until !== null },
  );
  if (taken.indian) ui.toast(t('Texts to Indian numbers go one at a time. Tap Send on each.'), 'info');
  else if (taken.overCap) ui.toast(t('Kivo texts {n} at a time to keep your number in good standing.', { n: MAX }), 'info');
  else if (taken.paused && until) ui.toast(pausedNote(until), 'info');
  const kept = new Set<Lead>(taken.people);
  return items.filter((item) => kept.has(item.lead));
}

function setupNow(): BatchResult {
  openSetup();
  return none({ setup: true });
}

export interface EntryOptions extends Omit<BatchOptions, 'hold' | 'onStart'> {
  /** Once something will be sent, with how many texts passed the checks. */
  onStart?: (total: number) => void;
}

/**
 * Sends a batch: people held by another send are left out; then, in order, stop requests, the
 * list pause, numbers in India and the cap, the owner's number, the daily limits, the
 * recipients' hours and the attachment cap; then the road (the Shortcut on iPhone once set up,
 * else the native sender, the composer or a link). Before every text the book is read again.
 * When the set-up must come first, nothing goes and the set-up opens.
 */
export async function sendBatch(items: readonly SendItem[], options: EntryOptions = {}): Promise<BatchResult> {
  await shortcutLoaded();
  if (items.length === 0 || shortcutPending()) return none();
  const iphone = shortcutAvailable();
  const { settings } = getState();
  const book = leadsById();
  // The book's record of each person, or the caller's when the book has none.
  let list = items.map((item) => ({ ...item, lead: book.get(item.lead.id) ?? item.lead }));
  if (setupFirst(list)) return setupNow();
  // Samples go to the owner, through the Shortcut.
  if (iphone && settings.myPhone && list.every((item) => isSample(item.lead))) list = toMe(list, settings.myPhone);
  const { items: held, hold } = holdFor(list);
  try {
    const fresh = (list: readonly SendItem[]) => list.filter((item) => stillDue(hold, item.lead.id));
    let going = takeable(fresh(held));
    if (going.length === 0) return none();
    if (setupFirst(going)) return setupNow();
    if (!(await myNumber(going))) return none();
    going = await bigDay(going);
    if (going.length) going = await daytime(going);
    if (going.length) going = fresh(fitFiles(going));
    if (going.length === 0) return none();
    const road = iphone && getState().settings.shortcutReady === true ? 'shortcut' : 'phone';
    const total = going.length;
    const { onStart } = options;
    const result = await (road === 'shortcut' ? sendMixed : sendEach)(going, { ...options, onStart: onStart && (() => onStart(total)), hold });
    return { shortcut: false, ...result, setup: false, taken: going.length, road };
  } finally {
    release(hold);
  }
}

