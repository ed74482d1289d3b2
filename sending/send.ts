// Hands approved texts to the phone, past the safety checks, and records each one handed off:
// one text (`sendOne`) or a batch (the roads `sendEach` and `sendMixed`, entered through
// `sendBatch` of ./batch), each text on one of three roads (the native sender, the system
// composer, an "sms:" link). A person is held by at most one send at a time.
import type { Lead } from '../book/types';
import { getState, holdsBook, setSettings, stopSending, subscribe, whileHolding } from '../book/store';
import { isSample } from '../book/basics';
import { markSent, type SendConfirmation } from '../book/record';
import { findLead } from '../book/record/lead';
import { leadsById } from '../book/derived';
import { shortName } from '../book/names';
import { formatPhone, normalPhone, validPhone } from '../book/phone';
import { t } from '../book/translate';
import { plural } from '../book/plural';
import { ui } from '../base/ui';
import { nextTurn, TURN_SLICE_MS } from '../base/turn';
import { composer, type ComposerFile } from '../platform/composer';
import { openLink } from '../platform/links';
import { filesForText, prune, type AttachedFile } from './attachments';
import { attachmentsFit, bigDay, daytime, fitFiles, listPaused, type SendItem } from './checks';
import { utiOf } from './file-types';
import { asOneText, phoneFor, recipient } from './hand-off';
import { leavingToSend, backFromSend } from './return-tracker';
import { inBatch, preparing, shortcutAvailable, shortcutFiles, shortcutLoaded } from './shortcut';
import { shortcutBatch } from './shortcut-batch';
import { directSmsAvailable, phoneHint, requestSms, sendSms, smsAllowed } from './sms';

export type { SendItem };

/** "sent", "unknown" (a link was opened), "cancelled" (nothing went out) or another answer of the phone. */
export type SendOutcome = 'sent' | 'unknown' | 'cancelled' | (string & {});

export interface SendResult {
  /** Texts handed off and recorded. */
  done: number;
  /** Of those, the texts the phone did not confirm as sent. */
  opened: number;
  /** The owner or the caller's stop test ended the batch early. */
  stopped: boolean;
}

export interface MixedResult extends SendResult {
  shortcut: boolean;
}

/** Between the end of one hand-off (and its question) and the start of the next. */
export const GAP_MS = 450;

// Module state for the run of the app, never stored.
let handOffOpen = false;
let permissionRefused = false;

/** A running send's hold: when it began, each person as the book had them then, and whether it is `sendOne`'s. */
export interface Hold {
  start: string;
  before: Map<string, Lead>;
  one?: boolean;
}

/** Who is held, and by which send. */
const held = new Map<string, Hold>();

/** Whether a send, single or batch, holds this person now. */
export const isHeld = (id: string): boolean => held.has(id);

/**
 * Holds the items' people for one batch: people held already, in a pending Shortcut batch or
 * listed twice are left out. Gives the items taken and their hold.
 */
export function holdFor(items: readonly SendItem[], one = false): { items: SendItem[]; hold: Hold } {
  const hold: Hold = { start: new Date().toISOString(), before: new Map(), one };
  const taken: SendItem[] = [];
  const book = leadsById();
  for (const item of items) {
    const { id } = item.lead;
    if (held.has(id) || hold.before.has(id) || inBatch(id)) continue;
    hold.before.set(id, book.get(id) ?? item.lead);
    held.set(id, hold);
    taken.push(item);
  }
  return { items: taken, hold };
}

/** Lets go of the people of a hold, or of one of them. */
export function release(hold: Hold, id?: string): void {
  for (const key of id === undefined ? [...hold.before.keys()] : [id]) if (held.get(key) === hold) held.delete(key);
}

/**
 * Whether the batch may still text this person: held by this batch, not stopped, not texted
 * since the batch began, and with the step and queued text it had then.
 */
export function stillDue(hold: Hold, id: string): boolean {
  if (held.get(id) !== hold) return false;
  const now = leadsById().get(id);
  const then = hold.before.get(id);
  if (!now || !then) return !!then && then.status !== 'lost';
  if (now.status === 'lost') return false;
  if (now.step !== then.step || now.queued?.text !== then.queued?.text || now.queued?.at !== then.queued?.at) return false;
  for (let i = now.history.length - 1; i >= 0; i--) {
    const entry = now.history[i];
    if (entry.dir === 'out' && entry.at > hold.start) return false;
  }
  return true;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));



/** Copies of the items addressed to `phone`. */
export function toMe(items: readonly SendItem[], phone: string): SendItem[] {
  return items.map((item) => ({ ...item, lead: { ...item.lead, phone } }));
}

/** The items whose text carries attachments. */
export function withFiles(items: readonly SendItem[]): SendItem[] {
  return items.filter((item) => filesForText(item.lead, item.text).length > 0);
}

/** Makes sure the owner's own number is known, asking once. */
export async function myNumber(items: readonly SendItem[]): Promise<boolean> {
  if (getState().settings.myPhone || items.length === 0) return true;
  const hint = await phoneHint();
  const message = items.some((item) => isSample(item.lead))
    ? t('Sample texts go to you, so you can see them arrive.')
    : t('It goes on your Kivo account so we can find you if you need help. Kivo never texts it.');
  const answer = await ui.promptText(t('Your cell number'), message, hint ? formatPhone(hint) : '', true, t('Your number'));
  if (answer === null) {
    ui.toast(t('Nothing sent. Kivo needs your cell number first.'), 'info');
    return false;
  }
  if (!validPhone(answer)) {
    ui.toast(t('That doesn’t look like a phone number.'), 'bad');
    return false;
  }
  setSettings({ myPhone: normalPhone(answer) });
  return true;
}

const asFiles = (files: readonly AttachedFile[], type: (file: AttachedFile) => string): ComposerFile[] =>
  files.map((file) => ({ uri: file.uri, filename: file.name, mimeType: type(file) }));

/** The road a text took: the native sender, the system composer, or an "sms:" link. */
export type Road = 'native' | 'composer' | 'link';

/** What a hand-off came to, and by which road; none when it never opened. */
interface HandOff {
  outcome: SendOutcome;
  road: Road | null;
}

/** The choice of road: native sender, system composer, or "sms:" link. */
async function open(phone: string, message: string, files: readonly AttachedFile[]): Promise<HandOff> {
  if (directSmsAvailable && files.length === 0 && (smsAllowed() || (!permissionRefused && (await requestSms())))) {
    const answer = await sendSms(phone, message);
    if (answer !== 'failed') return { outcome: answer, road: 'native' };
    ui.toast(t('That text didn’t go. Check your signal and try again.'), 'bad');
    return { outcome: 'cancelled', road: 'native' };
  }
  if (!smsAllowed()) permissionRefused = true;
  if (await composer.available()) {
    if (files.length === 0) return { outcome: await composer.compose(phone, message, []), road: 'composer' };
    try {
      return { outcome: await composer.compose(phone, message, asFiles(files, utiOf)), road: 'composer' };
    } catch {
      return { outcome: await composer.compose(phone, message, asFiles(files, (file) => file.mime)), road: 'composer' };
    }
  }
  // Attachments cannot go this way and stay behind.
  leavingToSend();
  if (await openLink(`sms:${phone}?body=${encodeURIComponent(message)}`)) return { outcome: 'unknown', road: 'link' };
  backFromSend();
  return { outcome: 'cancelled', road: 'link' };
}

/** One hand-off to the phone, at most one at a time, with its failure toasts, and the road it took. */
async function handOff(phone: string, message: string, files: readonly AttachedFile[]): Promise<HandOff> {
  if (handOffOpen) return { outcome: 'cancelled', road: null };
  const to = recipient(phone);
  if (!/\d/.test(to)) {
    ui.toast(t('That doesn’t look like a phone number.'), 'bad');
    return { outcome: 'cancelled', road: null };
  }
  handOffOpen = true;
  ui.setBusy('compose', true);
  try {
    return await open(to, message, files);
  } catch {
    ui.toast(files.length ? t('Messages couldn’t take the attachments. Try again.') : t('Messages didn’t open. Try again.'), 'bad');
    return { outcome: 'cancelled', road: null };
  } finally {
    handOffOpen = false;
    ui.setBusy('compose', false);
  }
}

/** One hand-off to the phone, at most one at a time, with its failure toasts; what it came to. */
export async function compose(phone: string, message: string, files: readonly AttachedFile[] = []): Promise<SendOutcome> {
  return (await handOff(phone, message, files)).outcome;
}

/** Records a text handed off, then drops the attachments of the slot it left. */
function record(id: string, message: string, outcome: SendOutcome): void {
  const confirmation: SendConfirmation = outcome === 'sent' ? 'confirmed' : 'opened';
  markSent(id, message, { confirmation });
  prune();
}

/** On iPhone a text goes to the Shortcut unless it carries attachments the Shortcut cannot take. */
function toShortcut(files: readonly AttachedFile[]): boolean {
  return shortcutAvailable() && (files.length === 0 || shortcutFiles());
}

/** A send stopped because another tab took the book. */
function lost(): false {
  stopSending();
  return false;
}

async function sendChecked(item: SendItem, hold: Hold): Promise<false | 'sending' | 'opened' | 'sent'> {
  const { id } = item.lead;
  await shortcutLoaded();
  if (inBatch(id)) return 'sending';
  if (preparing() || !stillDue(hold, id)) return false;
  if (!attachmentsFit([item])) return false;
  if (listPaused(findLead(id)?.lead ?? item.lead, item.text)) return false;
  if (!(await myNumber([item]))) return false;
  if ((await bigDay([item])).length === 0) return false;
  if ((await daytime([item])).length === 0) return false;
  // The book read again: a stop request or another text meanwhile ends it.
  if (preparing() || !stillDue(hold, id)) return false;
  if (inBatch(id)) return 'sending';
  const files = filesForText(item.lead, item.text);
  if (toShortcut(files)) {
    if (!holdsBook()) return lost();
    await shortcutBatch([item]);
    return inBatch(id) ? 'sending' : false;
  }
  const message = asOneText(item.text);
  if (!stillDue(hold, id)) return false;
  // Handed off only while this tab holds the book, and recorded before it lets go of it.
  const outcome = await whileHolding(async () => {
    const answer = await compose(phoneFor(item.lead), message, files);
    if (answer !== 'cancelled') record(id, message, answer);
    return answer;
  });
  if (outcome === null || outcome === 'cancelled') return false;
  return outcome === 'sent' ? 'sent' : 'opened';
}

/**
 * One text after every check. false: nothing went out; "sending": the person is in a Shortcut
 * batch or a running batch holds them; "opened": handed to the composer or a link; "sent":
 * confirmed. A second call for a person whose send is still running gives false at once.
 */
export async function sendOne(item: SendItem): Promise<false | 'sending' | 'opened' | 'sent'> {
  const holder = held.get(item.lead.id);
  if (holder) return holder.one ? false : 'sending';
  const { hold } = holdFor([item], true);
  try {
    return await sendChecked(item, hold);
  } finally {
    release(hold);
  }
}

/**
 * Before the batch's next text: "{n} more to send" with the text that "Next: {name}" sends, of
 * the first of `rest` still going. Someone who stops while it is asked moves it on to the one
 * after, or takes it away when nobody is left. False on "Stop".
 */
async function askNext(rest: readonly SendItem[], hold: Hold): Promise<boolean> {
  for (;;) {
    const going = rest.filter((item) => stillDue(hold, item.lead.id));
    if (going.length === 0) return true;
    const [next] = going;
    const moved = new AbortController();
    const unwatch = subscribe(() => {
      if (!stillDue(hold, next.lead.id)) moved.abort();
    });
    try {
      const go = await ui.ask(t('{n} more to send', { n: going.length }), asOneText(next.text), t('Next: {name}', { name: shortName(next.lead) }), t('Stop'), moved.signal);
      if (!moved.signal.aborted) return go;
    } finally {
      unwatch();
    }
  }
}

/** The batch loop: one text after another, 450 ms apart, asking after a skipped text or one left in Messages. */
export async function each(items: readonly SendItem[], { onProgress, shouldStop, hold }: BatchOptions & { hold: Hold }): Promise<SendResult> {
  permissionRefused = false;
  const result: SendResult = { done: 0, opened: 0, stopped: false };
  const stop = (): SendResult => ({ ...result, stopped: true });
  // Another tab took the book: the batch ends at once, and the cover says why.
  const lostBook = (): SendResult => {
    stopSending();
    return stop();
  };
  for (let i = 0; i < items.length; i++) {
    if (shouldStop?.()) return stop();
    if (i > 0) await wait(GAP_MS);
    // The batch's checks ran long (or asked first): the page draws its start before the first text.
    else if (Date.now() - Date.parse(hold.start) >= TURN_SLICE_MS) await nextTurn();
    if (shouldStop?.()) return stop();
    const item = items[i];
    const { id } = item.lead;
    // The book read again: someone who asked to stop or was texted meanwhile is skipped without a word.
    if (!stillDue(hold, id)) {
      release(hold, id);
      continue;
    }
    const message = asOneText(item.text);
    // Handed off only while this tab holds the book, and recorded before it lets go of it.
    const handed = await whileHolding(async () => {
      const sent = await handOff(phoneFor(item.lead), message, filesForText(item.lead, item.text));
      if (sent.outcome !== 'cancelled') record(id, message, sent.outcome);
      return sent;
    });
    if (!handed) return lostBook();
    const { outcome, road } = handed;
    const last = i === items.length - 1;
    if (outcome === 'cancelled') {
      release(hold, id);
      if (last) break;
      const go = await ui.ask(t('Skipped {name}.', { name: item.lead.name }), t('Keep going with the rest?'), t('Keep going'), t('Stop'));
      if (!holdsBook()) return lostBook();
      if (!go) return stop();
      continue;
    }
    release(hold, id);
    result.done += 1;
    if (outcome !== 'sent') result.opened += 1;
    onProgress?.(result.done);
    // The native sender goes on by itself; a composer or a link waits for the owner.
    if ((road === 'composer' || road === 'link') && !last) {
      const go = await askNext(items.slice(i + 1), hold);
      if (!holdsBook()) return lostBook();
      if (!go) return stop();
    }
  }
  return result;
}

const nothingSent = (): SendResult => ({ done: 0, opened: 0, stopped: false });

/** What a batch tells its caller: `onProgress` after each text recorded, `shouldStop` before and after each gap, `onStart` once something will be sent. */
export interface BatchOptions {
  onProgress?: (done: number) => void;
  shouldStop?: () => boolean;
  onStart?: () => void;
  /** The hold of the batch entry; a road called on its own takes one. */
  hold?: Hold;
}

/** A road for a batch. */
export type SendBatch<R> = (items: readonly SendItem[], options?: BatchOptions) => Promise<R>;

/** Runs `work` under the given hold, or under a new one over the items it can take. */
async function underHold<R>(items: readonly SendItem[], given: Hold | undefined, work: (items: readonly SendItem[], hold: Hold) => Promise<R>): Promise<R> {
  if (given) return work(items, given);
  const { items: taken, hold } = holdFor(items);
  try {
    return await work(taken, hold);
  } finally {
    release(hold);
  }
}

/** A batch on the phone's own roads. */
export const sendEach: SendBatch<SendResult> = (items, options = {}) =>
  underHold(items, options.hold, async (taken, hold) => {
    if (!(await myNumber(taken))) return nothingSent();
    const fit = fitFiles(taken);
    if (fit.length === 0) return nothingSent();
    options.onStart?.();
    return each(fit, { ...options, hold });
  });

/**
 * The iPhone batch: the texts the Shortcut can take go to it as one batch, after the others went
 * through the composer; elsewhere every text takes the phone's roads.
 */
export const sendMixed: SendBatch<MixedResult> = (items, options = {}) =>
  underHold(items, options.hold, async (taken, hold) => {
    await shortcutLoaded();
    const left = fitFiles(taken).filter((item) => stillDue(hold, item.lead.id));
    if (left.length === 0 || !(await myNumber(left))) return { ...nothingSent(), shortcut: false };
    const batch = left.filter((item) => toShortcut(filesForText(item.lead, item.text)));
    const rest = batch.length ? left.filter((item) => !batch.includes(item)) : left;
    options.onStart?.();
    const result = rest.length ? await each(rest, { ...options, hold }) : nothingSent();
    if (batch.length === 0 || result.stopped) return { ...result, shortcut: false };
    const going = batch.filter((item) => stillDue(hold, item.lead.id));
    if (going.length === 0) return { ...result, shortcut: false };
    if (!holdsBook()) {
      stopSending();
      return { ...result, stopped: true, shortcut: false };
    }
    return { ...result, shortcut: await shortcutBatch(going) };
  });

/** The line after a batch: how many went out and how many wait in Messages. */
export function batchNote({ done, opened }: Pick<SendResult, 'done' | 'opened'>): string {
  const sent = done - opened;
  if (opened === 0) return plural(done, { one: '1 text sent from your number', other: '{n} texts sent from your number' });
  if (opened === done) return done === 1 ? t('Finish sending it in Messages') : t('Finish sending them in Messages');
  if (sent === 1) return plural(opened, { one: '1 text sent. Finish sending 1 text in Messages', other: '1 text sent. Finish sending {opened} texts in Messages' }, { opened });
  return plural(
    opened,
    { one: '{sent} texts sent. Finish sending 1 text in Messages', other: '{sent} texts sent. Finish sending {opened} texts in Messages' },
    { sent, opened },
  );
}
