// When the group text goes, the footer's note and button, and the sending itself: one batch of
// list texts, planned for a day and hour or due now.
import { useState } from 'react';
import { touchList } from '../../../book/lists';
import { dropListText, getGroupList, getGroupReplaces, queueTexts } from '../../../book/lists/texts';
import { shortName } from '../../../book/names';
import { daysAway } from '../../../book/note-dates/calendar';
import { confirmMass } from '../../../book/people';
import { dayLabel, heldBy, shortDate, shortWeekday } from '../../../book/schedule';
import { getState, setSettings } from '../../../book/store';
import { grouped, t } from '../../../book/translate';
import type { Lead } from '../../../book/types';
import { canGoBack, dismissAll, navigate } from '../../../platform/router';
import { attachToQueued, type AttachedFile } from '../../../sending/attachments';
import { sendBatch } from '../../../sending/batch';
import { askPermission, remindersOn, scheduleNudge } from '../../../sending/reminders';
import { batchNote, type SendItem } from '../../../sending/send';
import { shortcutAvailable, shortcutFiles } from '../../../sending/shortcut';
import { pickDate } from '../../hand-over';
import { ask, toast } from '../../../kit/overlay';
import { clock } from '../clock';
import { fill, keepText } from './group-fill';

/** The hours a planned group text can go at: 8:00 to 20:00. */
export const HOURS: readonly number[] = [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20];
/** A time is open only when it lies more than this far ahead. */
export const LEAD_MS = 900_000;
const DAY_OFFSETS = [0, 1, 2, 3, 4, 5, 6];

/** A day offset from today and an hour of `HOURS`. */
export interface TimePick {
  day: number;
  hour: number;
}

/** Today plus `day` days at `hour`:00, local time. */
function moment(day: number, hour: number, now = Date.now()): Date {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + day, hour, 0, 0, 0);
}

export const isOpen = (day: number, hour: number, now = Date.now()): boolean => moment(day, hour, now).getTime() - now > LEAD_MS;

/** The offsets 0 to 6 whose last hour is open. */
export const openDays = (now = Date.now()): number[] => DAY_OFFSETS.filter((day) => isOpen(day, HOURS[HOURS.length - 1], now));

export const openHours = (day: number, now = Date.now()): number[] => HOURS.filter((hour) => isOpen(day, hour, now));

/** Settles a requested day: a closed day moves to the first open one, a closed hour to the first open hour. */
function pickDay(day: number, current: TimePick | null, now = Date.now()): TimePick {
  const days = openDays(now);
  const settled = day > 6 || days.includes(day) ? day : days[0];
  const wanted = current?.hour ?? 9;
  const hour = isOpen(settled, wanted, now) ? wanted : openHours(settled, now)[0];
  return { day: settled, hour };
}

/** The send time of a pick as ISO text; none for now. */
export const sendTime = (pick: TimePick | null): string | undefined => (pick ? moment(pick.day, pick.hour).toISOString() : undefined);

/** The time of day of an hour of the list, as the chips show it. */
export const hourTitle = (hour: number): string => clock(moment(0, hour).toISOString());

export function dayTitle(day: number): string {
  if (day === 0) return t('Today');
  if (day === 1) return t('Tomorrow');
  return day > 6 ? shortDate(moment(day, 12)) : shortWeekday(moment(day, 12));
}

/** The "When" choice of the screen: none means now. */
export function useWhen() {
  const [pick, setPick] = useState<TimePick | null>(null);
  const chooseDay = (day: number) => setPick((current) => pickDay(day, current));
  return {
    pick,
    now: () => setPick(null),
    later: () =>
      setPick((current) => {
        if (current) return current;
        const days = openDays();
        return pickDay(days.includes(1) ? 1 : days[0], null);
      }),
    day: chooseDay,
    hour: (hour: number) => setPick((current) => (current ? { ...current, hour } : current)),
    /** The date sheet, for a day beyond the chips. */
    far: () => pickFar(pick?.day ?? 1, chooseDay),
    /** Moves a pick that closed; false when the pick is still open. */
    repick: (): boolean => {
      if (!pick || isOpen(pick.day, pick.hour)) return false;
      setPick(pickDay(pick.day, pick));
      return true;
    },
  };
}

export type When = ReturnType<typeof useWhen>;

function pickFar(day: number, onDay: (day: number) => void): void {
  const first = openDays()[0];
  pickDate({
    title: t('Text them on'),
    at: moment(day, 12),
    min: moment(first, 12),
    onPick: (picked) => onDay(daysAway(picked)),
  });
}

/** The footer's line on the people whose own follow-up waits behind the group text. */
export function heldNote(recipients: readonly Lead[], at: string | undefined): string {
  const { held, yours } = heldBy(recipients, at);
  if (held.length === 0) return '';
  if (held.length === 1) {
    const name = shortName(held[0]);
    return yours.length ? t('{name}’s edited text goes the day after this', { name }) : t('{name}’s follow-up goes after this text', { name });
  }
  const n = grouped(held.length);
  return yours.length ? t('{n} follow-ups go after this, your edits kept', { n }) : t('{n} follow-ups go after this text', { n });
}

/** The Shortcut takes the texts: iPhone, and no file it cannot carry. */
const byShortcut = (files: readonly AttachedFile[]): boolean => shortcutAvailable() && (files.length === 0 || shortcutFiles());

/** The send button's title and its icon. */
export function sendButton(
  pick: TimePick | null,
  recipients: readonly Lead[],
  toName: string,
  files: readonly AttachedFile[],
): { title: string; icon: 'calendar' | 'send' | null } {
  const at = sendTime(pick);
  if (at) return { title: t('Set for {when}', { when: `${dayLabel(at)} ${clock(at)}` }), icon: 'calendar' };
  if (byShortcut(files) && !getState().settings.shortcutReady) return { title: t('Save, then set up sending'), icon: null };
  if (recipients.length === 1) return { title: t('Send to {name}', { name: toName }), icon: 'send' };
  const n = grouped(recipients.length);
  if (shortcutAvailable() && files.length > 0 && !shortcutFiles()) return { title: t('Open {n} texts in Messages', { n }), icon: 'send' };
  return { title: t('Send to {n} people', { n }), icon: 'send' };
}

/** What the screen hands to `send`. */
export interface GroupSend {
  text: string;
  recipients: readonly Lead[];
  files: readonly AttachedFile[];
  when: When;
  /** The audience's key for saved texts; empty for none. */
  audience: string;
  paused: boolean;
  busy: () => boolean;
  startBusy: () => void;
}

function closeToTexts(): void {
  if (canGoBack()) dismissAll();
  navigate({ pathname: '/' });
}

async function offerReminders(): Promise<void> {
  if (!(await remindersOn())) {
    const yes = await ask(t('Get a notification when it’s time?'), '', t('Yes'), t('Not now'));
    if (yes && (await askPermission())) {
      const hour = getState().settings.nudgeHour;
      setSettings({ nudgeAsked: true, nudgeHour: hour >= 0 ? hour : 9 });
    }
  }
  await scheduleNudge();
}

/** One filled text per recipient, as one batch: planned for the pick, or due now and handed to the phone. */
export async function send({ text, recipients, files, when, audience, paused, busy, startBusy }: GroupSend): Promise<void> {
  if (!text.trim() || recipients.length === 0 || busy() || paused) return;
  if (when.repick()) {
    toast(t('That time has passed. Pick a new time.'), 'bad');
    return;
  }
  if (!(await confirmMass(recipients.length))) return;
  if (busy()) return;
  // A person whose filled text is blank gets nothing: no empty text is queued or handed off.
  const items: SendItem[] = recipients.map((lead) => ({ lead, text: fill(text, lead) })).filter((item) => item.text.trim() !== '');
  startBusy();
  const list = getGroupList();
  if (list) touchList(list);
  const replaces = getGroupReplaces();
  if (replaces) dropListText(replaces);
  if (audience) void keepText(audience, '');
  const at = sendTime(when.pick);
  const ids = items.map((item) => item.lead.id);
  queueTexts(new Map(items.map((item) => [item.lead.id, item.text])), at);
  attachToQueued(ids, files);
  closeToTexts();
  if (at) {
    await offerReminders();
    return;
  }
  const result = await sendBatch(items);
  if (!result.setup && result.done > 0 && !result.shortcut) toast(batchNote(result), result.opened > 0 ? 'info' : 'good');
}
