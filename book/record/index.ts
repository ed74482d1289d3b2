// Recording what happens to a person's texts: a text handed to the phone, a message
// received, drafts, suggested answers, and the rewrites used on the text shown.
import type { HistoryEntry, Lead, ReplySuggestion, Rewrites } from '../types';
import type { Settings } from '../settings';
import { getState, recordSlots, set, type SentReport } from '../store';
import { addDays, isCustomer, isSample, now } from '../basics';
import { gapAt, LIST_ROOM, scheduleOf } from '../schedule/cadence';
import { lastOut } from '../schedule/days';
import { yourDraft } from '../schedule/due';
import { withListText, withOptOut } from '../lists/texts';
import { withStatus } from '../status';
import { checkinWent } from '../checkins';
import { changeLead, findLead, mapPeople } from './lead';
import { overlay, without } from '../../base/patch';

export { LIST_ROOM };

/** How sure a recorded send is. */
export type SendConfirmation = 'confirmed' | 'opened' | 'reported';

/** Rewrites allowed per text slot. */
export const REWRITES = 5;

const bare = (text: string): string => text.replace(/---/g, '').replace(/\s+/gu, '');

/** Two texts match when they are equal without their "---" separators and white space. */
export function sameText(a: string, b: string): boolean {
  return bare(a) === bare(b);
}

/** The messages of a text: split at lines of "---", each trimmed, empty ones dropped. */
export function messagesOf(text: string): string[] {
  const messages: string[] = [];
  let lines: string[] = [];
  const close = () => {
    const message = lines.join('\n').trim();
    if (message) messages.push(message);
    lines = [];
  };
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '---') close();
    else lines.push(line);
  }
  close();
  return messages;
}

/** A callback slot runs on; its failure is reported on its own turn, not to the book's caller. */
function callSlot(run: () => void): void {
  try {
    run();
  } catch (error) {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}

const later = (a: string, b: string): string => (a > b ? a : b);

function sentReport(before: Lead, at: string, confirmation: SendConfirmation, listText: boolean): SentReport {
  const answering = before.status === 'replied' && before.history.some((e) => e.dir === 'in' && e.at <= at);
  const kind: SentReport['kind'] = listText ? 'list' : answering ? 'reply' : isCustomer(before) ? 'checkin' : 'followup';
  const report: SentReport = { kind, confirmation };
  if (kind === 'followup' && before.draft) report.edited = before.draft.edited;
  return report;
}

/** The person after a text went out: the thread, the answer, the queued text, step and next date. */
function sentRecord(before: Lead, entry: HistoryEntry, listText: boolean, settings: Settings): Lead {
  const { history } = before;
  // After every entry whose time is not later than the new one.
  let i = history.length;
  while (i > 0 && history[i - 1].at > entry.at) i--;
  const thread = [...history.slice(0, i), entry, ...history.slice(i)];
  let answeredAfter = false;
  for (let j = i; j < history.length && !answeredAfter; j++) answeredAfter = history[j].dir === 'in';

  let next: Lead = without({ ...before, history: thread }, 'reply');
  if (answeredAfter && before.reply && before.reply.n === history.length) {
    next.reply = { ...before.reply, n: thread.length };
  }
  const active = before.status === 'active';

  if (listText) {
    next = without(next, 'queued');
    if (!active) return answeredAfter ? next : without(next, 'draft');
    const room = !lastOut(before) || yourDraft(before) ? 1 : LIST_ROOM;
    next.nextAt = later(before.nextAt, addDays(room, entry.at));
    return next;
  }

  if (!answeredAfter) next = without(next, 'draft');
  const { queued } = before;
  const stillAnswered = before.status === 'replied' && thread[thread.length - 1].dir === 'in';
  const sendsLater = queued?.sendAt !== undefined && Date.parse(queued.sendAt) > Date.parse(entry.at);
  if (queued && !stillAnswered && !sendsLater) next = without(next, 'queued');
  if (!active) return next;

  const planned = isCustomer(before)
    ? checkinWent({ ...before, history: thread }, settings, entry.at)
    : { step: before.step + 1, nextAt: addDays(gapAt(scheduleOf(before, settings).gaps, before.step)) };
  next.step = planned.step;
  next.nextAt = before.nextAt ? later(planned.nextAt, before.nextAt) : planned.nextAt;
  return next;
}

/** An instant as canonical ISO text; a time that cannot be read counts as now. */
function isoTime(at: string): string {
  const ms = Date.parse(at);
  return Number.isNaN(ms) ? now() : new Date(ms).toISOString();
}

/**
 * Records a text handed to the phone at `at` and moves the person along the schedule. Saved
 * at once. A text already in the thread (same time, matching text) changes nothing.
 */
export function markSent(
  id: string,
  text: string,
  { at = now(), confirmation = 'reported' }: { at?: string; confirmation?: SendConfirmation } = {},
): void {
  // The thread is kept in order by comparing ISO texts.
  const time = isoTime(at);
  const found = findLead(id);
  if (!found) return;
  const before = found.lead;
  if (before.history.some((e) => e.dir === 'out' && e.at === time && sameText(e.text, text))) return;

  const real = !isSample(before);
  const slots = recordSlots();
  const listText = !!before.queued && sameText(before.queued.text, text);
  if (real && slots.analyticsSent) {
    const report = sentReport(before, time, confirmation, listText);
    callSlot(() => slots.analyticsSent?.(report));
  }
  const learn = real && !!before.draft?.edited && sameText(before.draft.text, text);
  const entry: HistoryEntry = { at: time, dir: 'out', text };
  const state = getState();
  const settings =
    real && listText ? { ...state.settings, listSent: withListText(state.settings.listSent) } : state.settings;
  if (!findLead(id, state.leads)) {
    if (settings !== state.settings) set({ ...state, settings });
    return;
  }
  // The list-text count and the person's record change in one commit.
  mapPeople([id], () => sentRecord(before, entry, listText, settings), { also: { settings }, save: 'now' });

  if (learn) callSlot(() => slots.editedSent?.(messagesOf(text).join('\n')));
  if (real) callSlot(() => slots.recorded?.(before, entry));
}

/**
 * Records a message received from the person, who is then "replied". A reply whose id is
 * already in the thread changes nothing.
 */
export function markReplied(id: string, text: string, rid?: string): void {
  const step = repliedStep(id, text, rid);
  if (step) changeLead(id, step);
}

/**
 * A reply that asks to stop: recorded as `markReplied` does, the person stopped and the stop
 * counted in the settings, in one change of the book.
 */
export function markStopped(id: string, text: string, rid?: string): void {
  const step = repliedStep(id, text, rid);
  if (!step) return;
  const { settings } = getState();
  mapPeople([id], (lead) => withStatus(step(lead), 'lost', settings), { also: (_leads, state) => ({ settings: { ...state.settings, ...withOptOut(state.settings) } }) });
}

/** The change that records a reply in the person's thread, after the slot hears of it; null for a reply already there. */
function repliedStep(id: string, text: string, rid?: string): ((lead: Lead) => Lead) | null {
  const found = findLead(id);
  if (!found) return null;
  const before = found.lead;
  if (rid && before.history.some((e) => e.rid === rid)) return null;
  const body = typeof text === 'string' ? text.trim() : '';
  const at = now();
  if (body && !isSample(before)) {
    const recorded = recordSlots().recorded;
    callSlot(() => recorded?.(before, { at, dir: 'in', text: body }));
  }
  return (lead) => {
    const next = without<Lead>({ ...lead, status: 'replied' }, 'draft');
    if (body) {
      const entry: HistoryEntry = rid ? { at, dir: 'in', text: body, rid } : { at, dir: 'in', text: body };
      next.history = [...lead.history, entry];
    }
    return next;
  };
}

/** Stores the person's draft for the current step; an edit keeps the time of the draft it changes. */
export function setDraft(id: string, text: string, { edited = false }: { edited?: boolean } = {}): void {
  changeLead(id, (lead) => ({
    ...lead,
    draft: { text, step: lead.step, at: edited && lead.draft ? lead.draft.at : now(), edited },
  }));
}

/** Merges `patch` into the suggested answer; one made for an older thread starts again empty. */
export function setReply(id: string, patch: Partial<ReplySuggestion>): void {
  changeLead(id, (lead) => {
    const n = lead.history.length;
    const current = lead.reply?.n === n ? lead.reply : undefined;
    return { ...lead, reply: overlay({ n, text: '', ...current }, patch) };
  });
}

/** The person's rewrites record when it belongs to slot `key`, else a fresh one. */
export function rewritesFor(lead: Pick<Lead, 'rewrites'>, key: string): Rewrites {
  const record = lead.rewrites;
  return record?.key === key ? record : { key, n: 0, used: [] };
}

/** Counts one rewrite of slot `key`, with the style it used. */
export function noteRewrite(id: string, key: string, style?: string): void {
  changeLead(id, (lead) => {
    const record = rewritesFor(lead, key);
    const used = record.used ?? [];
    return {
      ...lead,
      rewrites: { ...record, key, n: record.n + 1, used: style && !used.includes(style) ? [...used, style] : used },
    };
  });
}

/** Merges the style toggles, base text and offer into the rewrites record of slot `key`. */
export function setStyles(id: string, key: string, patch: Pick<Partial<Rewrites>, 'on' | 'base' | 'offer'>): void {
  changeLead(id, (lead) => ({ ...lead, rewrites: overlay(rewritesFor(lead, key), patch) }));
}
