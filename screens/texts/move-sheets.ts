// The sheets that move a person's next text to another day, or drop it.
import { addDays } from '../../book/basics';
import { dropBatch, listBatch, sendBatchNow } from '../../book/lists/texts';
import { shortName } from '../../book/names';
import { dayDiff, dayLabel, listNext } from '../../book/schedule';
import { laterTexts, restoreLeads, skipTexts, type UndoList } from '../../book/status';
import { t } from '../../book/translate';
import type { Lead } from '../../book/types';
import { push } from '../../platform/router';
import type { SheetOption } from '../../base/ui';
import { sheet, toast } from '../../kit/overlay';
import { clock } from './clock';

/** The days from today that `reschedule` and `pickDay` offer, in order. */
export const DAY_OFFSETS = [0, 1, 3, 7, 14, 30, 90] as const;

/** `later` never offers today: the text is due already. */
const LATER_OFFSETS = DAY_OFFSETS.filter((n) => n !== 0);

export function offsetLabel(n: number): string {
  switch (n) {
    case 0:
      return t('Today');
    case 1:
      return t('Tomorrow');
    case 7:
      return t('In a week');
    case 14:
      return t('In 2 weeks');
    case 30:
      return t('In a month');
    case 90:
      return t('In 3 months');
    default:
      return t('In {n} days', { n });
  }
}

/** An "info" toast whose "Undo" restores the people as they were. */
export function undoToast(text: string, undo: UndoList): void {
  toast(text, 'info', { label: t('Undo'), onPress: () => restoreLeads(undo) });
}

/** Moves the person's next text n days ahead, with an undo; `name` is the one taken when the sheet opened. */
export function moveByDays(lead: Lead, n: number, name: string = shortName(lead)): void {
  const undo = laterTexts([lead.id], n);
  undoToast(n === 0 ? t('{name} is on Texts now', { name }) : t('{name} moved to {day}', { name, day: dayLabel(addDays(n)) }), undo);
}

function dayOptions(lead: Lead, name: string, offsets: readonly number[]): SheetOption[] {
  return [
    ...offsets.map((n) => ({ label: offsetLabel(n), onPress: () => moveByDays(lead, n, name) })),
    { label: t('Pick a date…'), onPress: () => push({ pathname: '/pick-date', params: { id: lead.id } }) },
  ];
}

/** The Reschedule sheet of a planned text: the whole batch of a scheduled list text, else the person's own text. */
export function reschedule(lead: Lead): void {
  const name = shortName(lead);
  const queued = lead.queued;
  if (queued?.sendAt && listNext(lead)) {
    const { at, sendAt } = queued;
    const n = listBatch(at).length;
    const when = `${dayLabel(sendAt)} ${clock(sendAt)}`;
    const one = n <= 1;
    sheet({
      title: one ? t('List text to {name}, {when}', { name, when }) : t('List text to {n} people, {when}', { n, when }),
      options: [
        { label: t('Put it on Texts now'), onPress: () => sendBatchNow(at) },
        { label: one ? t('Don’t send it') : t('Don’t send it to any of them'), destructive: true, onPress: () => dropBatch(at) },
      ],
    });
    return;
  }
  const current = dayDiff(lead.nextAt);
  sheet({
    title: t('Text {name} {day}', { name, day: dayLabel(lead.nextAt) }),
    message: t('Move it to'),
    options: dayOptions(lead, name, DAY_OFFSETS.filter((n) => n !== current)),
  });
}

/** The Later sheet of a due text. */
export function later(lead: Lead): void {
  const name = shortName(lead);
  const title = t('Later for {name}', { name });
  if (listNext(lead)) {
    sheet({
      title,
      options: [
        {
          label: t('Don’t send the list text'),
          onPress: () => undoToast(t('Dropped the list text to {name}', { name }), skipTexts([lead.id])),
        },
      ],
    });
    return;
  }
  sheet({ title, options: dayOptions(lead, name, LATER_OFFSETS) });
}

/** The person page's day sheet for the person's own text, ending with a way to stop texting them. */
export function pickDay(lead: Lead, onStop: () => void): void {
  const name = shortName(lead);
  const current = Math.max(0, dayDiff(lead.nextAt));
  sheet({
    title: t('Text {name} {day}', { name, day: dayLabel(lead.nextAt) }),
    options: [
      ...dayOptions(lead, name, DAY_OFFSETS.filter((n) => n !== current)),
      { label: t('Stop texting them'), destructive: true, onPress: onStop },
    ],
  });
}
