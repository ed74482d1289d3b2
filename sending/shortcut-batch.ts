// Hands a batch of texts to the owner's Shortcut (iPhone) and settles it when the Shortcut comes
// back through a return link, or when the owner answers that it went out or not.
import { getState, setSettings } from '../book/store';
import { isSample } from '../book/basics';
import { markSent, messagesOf } from '../book/record';
import { findLead } from '../book/record/lead';
import { shortName } from '../book/names';
import { normalPhone } from '../book/phone';
import { t } from '../book/translate';
import { plural } from '../book/plural';
import { SHORTCUT_MISSING } from '../catalogues/told';
import { ui, type AlertButton } from '../base/ui';
import { onAppStateChange } from '../platform/appState';
import { KIVO_SHORTCUT } from '../platform/config';
import { files as disk } from '../platform/files';
import { openLink } from '../platform/links';
import { endActivity, startActivity } from '../platform/live-activity';
import { move } from '../book/moves';
import { track } from '../writer/telemetry/analytics';
import { linkFiles, uploadFile } from '../writer/api';
import { filesForText, prune } from './attachments';
import { attachmentsFit, type SendItem } from './checks';
import { phoneFor, sentNote } from './hand-off';
import { backFromSend, leavingToSend } from './return-tracker';
import { returnLink, runUrl, sentCount, type ReturnLink } from './shortcut-links';
import {
  activityClock,
  batchWentOut,
  freshBatch,
  getShortcutBatch,
  logRun,
  preparing,
  setPending,
  setPreparing,
  shortcutFiles,
  shortcutLoaded,
  shortcutOutdated,
  storeBatch,
  takeBatch,
  type PendingBatch,
} from './shortcut';

/** The JSON given to the Shortcut: the caller's fields, the batch id, then one entry per message. */
export interface ShortcutInput {
  [extra: string]: unknown;
  batch: string;
  texts: { phone: string; text: string; files?: string[] }[];
}

/** A late "sent" link without a batch id still counts this long after a batch closed. */
export const LATE_MS = 600_000;
export const COUNTER_DELAY_MS = 2_500;
export const PHOTO_NOTE_MS = 1_200;
export const UPLOAD_MS = 30_000;
const OFFER_GAP_MS = 7 * 86_400_000;

let lastClosed: { batch: PendingBatch; at: number } | null = null;
let chain: Promise<unknown> = Promise.resolve();

/** Runs `fn` after everything queued before it; a failure does not stop the next. */
function onChain<T>(fn: () => Promise<T>): Promise<T> {
  const run = chain.then(fn, fn);
  chain = run.catch(() => {});
  return run;
}

const lost = (id: string): boolean => findLead(id)?.lead.status === 'lost';
const stillIn = (items: readonly SendItem[]): SendItem[] => items.filter((item) => !lost(item.lead.id));
const onlyTest = (batch: PendingBatch): boolean => batch.items.length > 0 && batch.items.every((item) => item.id === 'test');
const nowIso = (): string => new Date().toISOString();

/** The set-up flow's failed test, when the flow stands at its test step. */
function testFailed(reason: string): void {
  const { vorraStep, setupReplies } = getState().settings;
  if (vorraStep !== 2) return;
  track('flow_step', { flow: setupReplies ? 'replies' : 'sending', step: 'test', state: 'failed', reason });
}

/** Resolves the next time the app becomes active; `stop` gives up the wait. */
function backInFront(): { done: Promise<void>; stop: () => void } {
  let stop = () => {};
  const done = new Promise<void>((resolve) => {
    stop = onAppStateChange((status) => {
      if (status !== 'active') return;
      stop();
      resolve();
    });
  });
  return { done, stop };
}

async function openShortcutLink(): Promise<boolean> {
  if (!KIVO_SHORTCUT) return false;
  return openLink(KIVO_SHORTCUT).catch(() => false);
}

/** Opens the maker's Shortcut to install it again; resolves once the app is in front again. */
export async function updateShortcut(): Promise<void> {
  setSettings({ shortcutBatchAsked: nowIso() });
  const back = backInFront();
  if (await openShortcutLink()) await back.done;
  else back.stop();
}

/** Offers an update of an outdated Shortcut at most once a week; false when the batch should not go now. */
async function updateOffer(): Promise<boolean> {
  const settings = getState().settings;
  if (!shortcutOutdated(settings)) return true;
  const asked = Date.parse(settings.shortcutBatchAsked ?? '');
  if (Number.isFinite(asked) && Date.now() - asked < OFFER_GAP_MS) return true;
  const update = await ui.ask(
    t('Update your Shortcut?'),
    t('A newer “{name}” Shortcut tells Kivo which texts went out.', { name: settings.shortcutName }),
    t('Update'),
    t('Not now'),
  );
  if (!update) {
    setSettings({ shortcutBatchAsked: nowIso() });
    return true;
  }
  await updateShortcut();
  return false;
}

/** Each person's attachment links, in order; only while attachment links are on. Rejects when any step fails. */
export async function uploadFiles(items: readonly SendItem[]): Promise<Map<string, string[]>> {
  const links = new Map<string, string[]>();
  if (!shortcutFiles()) return links;
  const wanted = items
    .map((item) => ({ id: item.lead.id, list: filesForText(item.lead, item.text) }))
    .filter(({ list }) => list.length > 0);
  if (wanted.length === 0) return links;
  const note = setTimeout(() => ui.toast(t('Getting your photos ready…'), 'info'), PHOTO_NOTE_MS);
  try {
    // The same file goes up once, however many people it rides with.
    const pathOf = new Map<string, string>();
    for (const { list } of wanted) {
      for (const file of list) {
        if (pathOf.has(file.uri)) continue;
        const { path, uploadUrl } = await uploadFile(file.name);
        if (typeof path !== 'string' || typeof uploadUrl !== 'string') throw new Error('upload: no address');
        const status = await disk.putFile(file.uri, uploadUrl, file.mime, UPLOAD_MS);
        if (status < 200 || status > 299) throw new Error(`upload ${status}`);
        pathOf.set(file.uri, path);
      }
    }
    const paths = [...new Set(pathOf.values())];
    const { urls } = await linkFiles(paths);
    const urlOf = new Map(paths.map((path, i) => [path, Array.isArray(urls) ? urls[i] : undefined]));
    for (const { id, list } of wanted) {
      links.set(
        id,
        list.map((file) => {
          const url = urlOf.get(pathOf.get(file.uri) ?? '');
          if (typeof url !== 'string' || !url) throw new Error('link missing');
          return url;
        }),
      );
    }
    return links;
  } finally {
    clearTimeout(note);
  }
}

const batchOf = (at: string, items: readonly SendItem[]): PendingBatch => ({
  at,
  n: items.reduce((sum, item) => sum + messagesOf(item.text).length, 0),
  items: items.map((item) => ({ id: item.lead.id, text: item.text })),
});

/** The Shortcut's input for these items. */
export function shortcutInput(at: string, items: readonly SendItem[], links: ReadonlyMap<string, string[]>, extra: Record<string, unknown> = {}): ShortcutInput {
  const texts: ShortcutInput['texts'] = [];
  for (const item of items) {
    const phone = normalPhone(phoneFor(item.lead));
    const parts = messagesOf(item.text);
    const files = links.get(item.lead.id);
    parts.forEach((text, i) => {
      texts.push(i === parts.length - 1 && files?.length ? { phone, text, files } : { phone, text });
    });
  }
  return { ...extra, batch: at, texts };
}

function openFailed(): void {
  const batch = takeBatch();
  if (batch) void logRun(batch, 'open_failed');
  endActivity('stopped');
  testFailed('open_failed');
  const name = getState().settings.shortcutName;
  ui.alert(t('Shortcuts didn’t open'), t(SHORTCUT_MISSING, { name }), [
    { text: t('OK'), style: 'cancel' },
    { text: t('Set up the Shortcut'), onPress: () => move.navigate({ pathname: '/vorra' }) },
  ]);
}

async function prepareAndOpen(items: readonly SendItem[], extra: Record<string, unknown>): Promise<boolean> {
  let left = stillIn(items);
  if (left.length === 0) return false;
  let links: Map<string, string[]>;
  try {
    links = await uploadFiles(left);
  } catch {
    ui.toast(t('Couldn’t get the photos ready to send. Check your connection and try again.'), 'bad');
    return false;
  }
  left = stillIn(left);
  if (left.length === 0) return false;
  const at = nowIso();
  // Stored before the Shortcuts app opens, so the batch outlives the app being ended meanwhile.
  for (;;) {
    const batch = batchOf(at, left);
    setPending(batch);
    try {
      await storeBatch(batch);
    } catch {
      takeBatch();
      ui.toast(t('Couldn’t save that. Try again.'), 'bad');
      return false;
    }
    const still = stillIn(left);
    if (still.length === left.length) break;
    left = still;
    if (left.length === 0) {
      takeBatch();
      return false;
    }
  }
  const batch = getShortcutBatch()!;
  const input = JSON.stringify(shortcutInput(at, left, links, extra));
  if (left.length > 1 && !onlyTest(batch)) startActivity(batch.n, 'starting');
  leavingToSend();
  const opened = await openLink(runUrl(getState().settings.shortcutName, input, at)).catch(() => false);
  if (opened) return true;
  backFromSend();
  openFailed();
  return false;
}

/**
 * The guarded hand-off of a batch to the Shortcut; true once the Shortcuts app opened. Refused
 * while another batch is pending or being prepared.
 */
export async function shortcutBatch(items: readonly SendItem[], extra: Record<string, unknown> = {}, skipOffer = false): Promise<boolean> {
  await shortcutLoaded();
  if (!skipOffer && !(await updateOffer())) return false;
  if (preparing() || freshBatch()) {
    ui.toast(t('Texts are still sending. Send these once they’re done.'), 'info');
    return false;
  }
  if (!attachmentsFit(items)) return false;
  setPreparing(true);
  try {
    return await prepareAndOpen(items, extra);
  } finally {
    setPreparing(false);
  }
}

/** Hands these texts to the Shortcut. */
export function sendWithShortcut(items: readonly SendItem[], extra: Record<string, unknown> = {}): Promise<boolean> {
  return shortcutBatch(items, extra);
}

/** Records the items that went out by the Shortcut's count, with the toasts that follow. */
function recordSent(batch: PendingBatch, result: string | undefined, late: boolean): void {
  let left = sentCount(result) ?? Infinity;
  const went: PendingBatch['items'] = [];
  let missed = 0;
  for (const item of batch.items) {
    const parts = messagesOf(item.text);
    left -= parts.length;
    if (left >= 0) {
      went.push(item);
      markSent(item.id, parts.join('\n'), { at: batch.at, confirmation: 'confirmed' });
    } else missed += 1;
  }
  if (went.length) prune();
  if (missed > 0) {
    ui.toast(plural(missed, { one: '1 text didn’t go out. It’s still on Texts.', other: '{n} texts didn’t go out. They’re still on Texts.' }), 'bad');
    return;
  }
  if (went.every((item) => isSample(item))) return;
  if (went.length > 1) {
    ui.whenQuiet(() => {
      ui.toast(t('{n} texts went out from your number.', { n: went.length }), 'good');
      setTimeout(() => void batchWentOut(), COUNTER_DELAY_MS);
    });
  } else if (went.length === 1 && late) {
    const lead = findLead(went[0].id)?.lead;
    if (lead) ui.whenQuiet(() => ui.toast(sentNote('sent', shortName(lead)), 'good'));
  }
}

function getShortcut(): void {
  void openShortcutLink();
}

function errorAlert(batch: PendingBatch, message: string): void {
  if (onlyTest(batch)) {
    ui.alert(t('The test didn’t send'), t('Check that a Shortcut named “Kivo” is in Shortcuts, then send the test again.'), [
      { text: t('Cancel'), style: 'cancel' },
      { text: t('Get the Shortcut'), onPress: getShortcut },
    ]);
    return;
  }
  const buttons: AlertButton[] = [
    { text: t('OK'), style: 'cancel' },
    { text: t('Get the Shortcut'), onPress: getShortcut },
  ];
  if (message) buttons.push({ text: t('Details'), onPress: () => ui.alert(t('What iPhone said'), message) });
  ui.alert(
    batch.items.length === 1 ? t('That text didn’t send') : t('Those texts didn’t send'),
    t('The “{name}” Shortcut may be missing. Get it again, then tap Send.', { name: getState().settings.shortcutName }),
    buttons,
  );
}

function started(link: ReturnLink): void {
  const batch = freshBatch();
  if (!batch || batch.started || (link.batch && link.batch !== batch.at)) return;
  const next: PendingBatch = { ...batch, started: nowIso(), paused: 0 };
  setPending(next);
  storeBatch(next).catch(() => {});
  activityClock(next);
}

/** Handles one return link; false for any link that is not one. */
export async function handleReturn(url: string): Promise<boolean> {
  const link = returnLink(url);
  if (!link) return false;
  await shortcutLoaded();
  const closed = lastClosed;
  // A link naming another batch changes nothing.
  if (link.batch && link.batch !== freshBatch()?.at && link.batch !== closed?.batch.at) return true;
  if (link.kind === 'sending') {
    started(link);
    return true;
  }
  const sent = link.kind === 'sent';
  const late = !!link.batch && link.batch === closed?.batch.at;
  if (late && !sent) return true;
  const taken = late ? null : takeBatch();
  let batch = taken;
  if (!batch && sent && closed && (late || Date.now() - closed.at < LATE_MS)) batch = closed.batch;
  lastClosed = late || sent || !batch ? null : { batch, at: Date.now() };
  const message = (link.errorMessage ?? '').trim();
  if (batch) {
    if (sent) void logRun(batch, taken ? 'sent' : 'sent_late');
    else if (link.kind === 'error') void logRun(batch, 'error', message || undefined);
    else void logRun(batch, 'cancelled');
  }
  if (!getShortcutBatch()) endActivity(sent ? 'sent' : 'stopped');
  if (!sent && batch) testFailed(link.kind === 'cancel' ? 'cancelled' : 'shortcut_error');
  if (sent) {
    track('shortcut_setup_done');
    setSettings({ shortcutReady: true, shortcutSentAt: nowIso(), shortcutFiles: link.files, shortcutBatch: !!link.batch });
    if (batch && !onlyTest(batch)) recordSent(batch, link.result, !taken);
  }
  if (link.kind === 'error' && batch) errorAlert(batch, message);
  return true;
}

/** Queues a return link on the one chain of returns and answers; the root layout hands every incoming link here. */
export function handleShortcutReturn(url: string): Promise<boolean> {
  return onChain(() => handleReturn(url));
}

/** The owner's answer for a batch that never reported back. */
export async function settle(allSent: boolean): Promise<void> {
  await shortcutLoaded();
  const batch = takeBatch();
  // After "Not all of them" a late "sent" link still counts.
  lastClosed = allSent || !batch ? null : { batch, at: Date.now() };
  if (batch) void logRun(batch, allSent ? 'unsettled_all_sent' : 'unsettled_not_all');
  endActivity(allSent ? 'sent' : 'stopped');
  if (!allSent || !batch) return;
  for (const item of batch.items) markSent(item.id, messagesOf(item.text).join('\n'), { at: batch.at, confirmation: 'reported' });
  prune();
}

/** Queues the owner's answer on the chain of returns. */
export function settleBatch(allSent: boolean): Promise<void> {
  return onChain(() => settle(allSent));
}
