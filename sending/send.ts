// Hands approved texts to the phone, past the safety checks, and records each one handed off:
// one text (`sendOne`) or a batch (`sendEach`, `sendMixed`), each text on one of three roads
// (the native sender, the system composer, an "sms:" link).
import type { Lead } from '../book/types';
import { getState, setSettings } from '../book/store';
import { isSample } from '../book/records';
import { markSent, type SendConfirmation } from '../book/record';
import { findLead } from '../book/record/lead';
import { listsPausedUntil, pauseDay } from '../book/lists/texts';
import { shortName } from '../book/names';
import { formatPhone, normalPhone, validPhone } from '../book/phone';
import { t } from '../book/translate';
import { plural } from '../book/plural';
import { ui } from '../book/ui';
import { composer, type ComposerFile } from '../platform/composer';
import { openLink } from '../platform/links';
import { filesForText, prune, type AttachedFile } from './attachments';
import { attachmentsFit, bigDay, daytime, fitFiles, type SendItem } from './checks';
import { utiOf } from './file-types';
import { phoneFor, recipient, sentNote } from './hand-off';
import { leavingToSend, backFromSend } from './return-tracker';
import { inBatch, preparing, shortcutAvailable, shortcutFiles, shortcutLoaded } from './shortcut';
import { shortcutBatch } from './shortcut-batch';
import { directSmsAvailable, phoneHint, requestSms, sendSms, smsAllowed } from './sms';

export type { SendItem };
export { phoneFor, recipient, sentNote };
export { messagesOf as bubbles } from '../book/record';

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
let wentToComposer = false;
/** People whose `sendOne` is still running. */
const sending = new Set<string>();

/** The overlay's question, for the screens that take it from here. */
export const ask = ui.ask;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const lost = (id: string): boolean => findLead(id)?.lead.status === 'lost';

/** The one message handed to the phone: every "---" separator line becomes a blank line, the whole trimmed. */
export function asOneText(text: string): string {
  return text.replace(/\r?\n[ \t]*---[ \t]*(?=\r?\n)/g, '\n').trim();
}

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
  const answer = await ui.promptText(t('Your cell number'), message, hint ? formatPhone(hint) : '', true);
  if (answer === null) return false;
  if (!validPhone(answer)) {
    ui.toast(t('That doesn’t look like a phone number.'), 'bad');
    return false;
  }
  setSettings({ myPhone: normalPhone(answer) });
  return true;
}

const asFiles = (files: readonly AttachedFile[], type: (file: AttachedFile) => string): ComposerFile[] =>
  files.map((file) => ({ uri: file.uri, filename: file.name, mimeType: type(file) }));

/** The choice of road: native sender, system composer, or "sms:" link. */
async function open(phone: string, message: string, files: readonly AttachedFile[]): Promise<SendOutcome> {
  wentToComposer = false;
  if (directSmsAvailable && files.length === 0 && (smsAllowed() || (!permissionRefused && (await requestSms())))) {
    const answer = await sendSms(phone, message);
    if (answer !== 'failed') return answer;
    ui.toast(t('That text didn’t go. Check your signal and try again.'), 'bad');
    return 'cancelled';
  }
  if (!smsAllowed()) permissionRefused = true;
  wentToComposer = true;
  if (await composer.available()) {
    if (files.length === 0) return composer.compose(phone, message, []);
    try {
      return await composer.compose(phone, message, asFiles(files, utiOf));
    } catch {
      return composer.compose(phone, message, asFiles(files, (file) => file.mime));
    }
  }
  // Attachments cannot go this way and stay behind.
  leavingToSend();
  if (await openLink(`sms:${phone}?body=${encodeURIComponent(message)}`)) return 'unknown';
  backFromSend();
  return 'cancelled';
}

/** One hand-off to the phone, at most one at a time, with its failure toasts. */
export async function compose(phone: string, message: string, files: readonly AttachedFile[] = []): Promise<SendOutcome> {
  if (handOffOpen) return 'cancelled';
  const to = recipient(phone);
  if (!/\d/.test(to)) {
    ui.toast(t('That doesn’t look like a phone number.'), 'bad');
    return 'cancelled';
  }
  handOffOpen = true;
  ui.setBusy('compose', true);
  try {
    return await open(to, message, files);
  } catch {
    ui.toast(files.length ? t('Messages couldn’t take the attachments. Try again.') : t('Messages didn’t open. Try again.'), 'bad');
    return 'cancelled';
  } finally {
    handOffOpen = false;
    ui.setBusy('compose', false);
  }
}

/** Records a text handed off, then drops the attachments of the slot it left. */
function record(id: string, message: string, outcome: SendOutcome): void {
  const confirmation: SendConfirmation = outcome === 'sent' ? 'confirmed' : 'opened';
  markSent(id, message, undefined, confirmation);
  prune();
}

/** On iPhone a text goes to the Shortcut unless it carries attachments the Shortcut cannot take. */
function toShortcut(files: readonly AttachedFile[]): boolean {
  return shortcutAvailable() && (files.length === 0 || shortcutFiles());
}

async function sendChecked(item: SendItem): Promise<false | 'sending' | 'opened' | 'sent'> {
  const { id } = item.lead;
  await shortcutLoaded();
  if (inBatch(id)) return 'sending';
  if (preparing() || lost(id)) return false;
  if (!attachmentsFit([item])) return false;
  const pause = listsPausedUntil(getState().settings.listsPausedUntil);
  const queued = (findLead(id)?.lead ?? item.lead).queued;
  if (pause && queued && asOneText(queued.text) === asOneText(item.text)) {
    ui.toast(
      t('List sends are paused until {date}. Several people asked you to stop texting them this week, which is how carriers spot spam.', {
        date: pauseDay(pause),
      }),
      'info',
    );
    return false;
  }
  if (!(await myNumber([item]))) return false;
  if ((await bigDay([item])).length === 0) return false;
  if ((await daytime([item])).length === 0) return false;
  if (preparing() || lost(id)) return false;
  if (inBatch(id)) return 'sending';
  const files = filesForText(item.lead, item.text);
  if (toShortcut(files)) {
    await shortcutBatch([item]);
    return inBatch(id) ? 'sending' : false;
  }
  const message = asOneText(item.text);
  if (lost(id)) return false;
  const outcome = await compose(phoneFor(item.lead), message, files);
  if (outcome === 'cancelled') return false;
  record(id, message, outcome);
  return outcome === 'sent' ? 'sent' : 'opened';
}

/**
 * One text after every check. false: nothing went out; "sending": the person is in a Shortcut
 * batch still running; "opened": handed to the composer or a link; "sent": confirmed. A second
 * call for a person whose send is still running gives false at once.
 */
export async function sendOne(item: SendItem): Promise<false | 'sending' | 'opened' | 'sent'> {
  const { id } = item.lead;
  if (sending.has(id)) return false;
  sending.add(id);
  try {
    return await sendChecked(item);
  } finally {
    sending.delete(id);
  }
}

/** The batch loop: one text after another, 450 ms apart, asking after a skipped text or one left in Messages. */
export async function each(items: readonly SendItem[], onProgress?: (done: number) => void, shouldStop?: () => boolean): Promise<SendResult> {
  permissionRefused = false;
  const result: SendResult = { done: 0, opened: 0, stopped: false };
  const stop = (): SendResult => ({ ...result, stopped: true });
  for (let i = 0; i < items.length; i++) {
    if (shouldStop?.()) return stop();
    if (i > 0) await wait(GAP_MS);
    if (shouldStop?.()) return stop();
    const item = items[i];
    // Someone who asked to stop while the batch ran is skipped without a word.
    if (lost(item.lead.id)) continue;
    const message = asOneText(item.text);
    const outcome = await compose(phoneFor(item.lead), message, filesForText(item.lead, item.text));
    const last = i === items.length - 1;
    if (outcome === 'cancelled') {
      if (last) break;
      const go = await ui.ask(t('Skipped {name}.', { name: item.lead.name }), t('Keep going with the rest?'), t('Keep going'), t('Stop'));
      if (!go) return stop();
      continue;
    }
    record(item.lead.id, message, outcome);
    result.done += 1;
    if (outcome !== 'sent') result.opened += 1;
    onProgress?.(result.done);
    if (wentToComposer && !last) {
      const more = items.length - i - 1;
      const go = await ui.ask(t('{n} more to send', { n: more }), '', t('Next: {name}', { name: shortName(items[i + 1].lead) }), t('Stop'));
      if (!go) return stop();
    }
  }
  return result;
}

const nothingSent = (): SendResult => ({ done: 0, opened: 0, stopped: false });

/** A batch entry: `onProgress` after each text recorded, `shouldStop` before and after each gap, `onStart` once something will be sent. */
export type SendBatch<R> = (
  items: readonly SendItem[],
  onProgress?: (done: number) => void,
  shouldStop?: () => boolean,
  onStart?: () => void,
) => Promise<R>;

/** A batch on the phone's own roads. */
export const sendEach: SendBatch<SendResult> = async (items, onProgress, shouldStop, onStart) => {
  if (!(await myNumber(items))) return nothingSent();
  const fit = fitFiles(items);
  if (fit.length === 0) return nothingSent();
  onStart?.();
  return each(fit, onProgress, shouldStop);
};

/**
 * The batch entry of the Texts tab. On iPhone the texts the Shortcut can take go to it as one
 * batch, after the others went through the composer; elsewhere every text takes the phone's roads.
 */
export const sendMixed: SendBatch<MixedResult> = async (items, onProgress, shouldStop, onStart) => {
  await shortcutLoaded();
  const left = fitFiles(items).filter((item) => !lost(item.lead.id));
  if (left.length === 0 || !(await myNumber(left))) return { ...nothingSent(), shortcut: false };
  const batch = left.filter((item) => toShortcut(filesForText(item.lead, item.text)));
  const rest = batch.length ? left.filter((item) => !batch.includes(item)) : left;
  onStart?.();
  const result = rest.length ? await each(rest, onProgress, shouldStop) : nothingSent();
  if (batch.length === 0 || result.stopped) return { ...result, shortcut: false };
  return { ...result, shortcut: await shortcutBatch(batch) };
};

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
