// The Texts tab's actions on many due texts at once, over a small holder of the screen's state
// so that they run (and test) without the screen. Each re-reads the book after every await.
import { listeners } from '../../../base/listeners';
import { nextTurn, TURN_SLICE_MS } from '../../../base/turn';
import { firstName } from '../../../book/names';
import { addDays } from '../../../book/basics';
import { dayDiff, dayLabel, needsAnswer } from '../../../book/schedule';
import { laterTexts, skipTexts } from '../../../book/status';
import { getState } from '../../../book/store';
import { t } from '../../../book/translate';
import { plural } from '../../../book/plural';
import type { Lead } from '../../../book/types';
import { dueBatch, openSetup, readyOf, sendBatch, shortcutPending, type BatchResult } from '../../../sending/batch';
import { refreshReplies } from '../../../sending/inbox';
import { batchNote, type SendItem } from '../../../sending/send';
import { ping } from '../../../writer/api';
import { readyText } from '../../../writer/draft-rules';
import { prepareDrafts, refreshDrafts } from '../../../writer/drafts';
import { pickDate } from '../../hand-over';
import { ask, sheet, toast } from '../../../kit/overlay';
import { offsetLabel, undoToast } from '../move-sheets';

export interface Progress {
  done: number;
  total: number;
  /** The texts go to the phone one by one (the stop line shows). */
  sheets: boolean;
}

export interface TextsState {
  sendBusy: boolean;
  preparing: boolean;
  cancelAsked: boolean;
  stopAsked: boolean;
  stopping: boolean;
  progress: Progress | null;
  stoppedNote: string;
  picks: readonly string[];
  refreshing: boolean;
  writerReachable: boolean;
}

/** What the screen's last drawing showed, for the actions to read; setting it draws nothing again. */
export interface TextsDrawn {
  /** The people whose drafts are written ahead. */
  previewed: readonly string[];
}

export const idleState = (): TextsState => ({
  sendBusy: false,
  preparing: false,
  cancelAsked: false,
  stopAsked: false,
  stopping: false,
  progress: null,
  stoppedNote: '',
  picks: [],
  refreshing: false,
  writerReachable: true,
});

export interface TextsHolder {
  getState(): TextsState;
  subscribe(fn: () => void): () => void;
  /** The state as the page draws it: a running batch's count moving leaves it as it was. */
  getPage(): TextsState;
  subscribePage(fn: () => void): () => void;
  patch(changes: Partial<TextsState>): void;
  drawn: TextsDrawn;
}

/** Whether a patch only moves a running batch's count on. */
const countOnly = (was: TextsState, now: TextsState): boolean =>
  was.progress !== null &&
  now.progress !== null &&
  was.progress.sheets === now.progress.sheets &&
  (Object.keys(now) as (keyof TextsState)[]).every((k) => k === 'progress' || Object.is(was[k], now[k]));

/** One screen's state; a patch that changes nothing notifies nobody. */
export function textsHolder(start: Partial<TextsState> = {}): TextsHolder {
  let state: TextsState = { ...idleState(), ...start };
  let page = state;
  const subs = listeners();
  const pageSubs = listeners();
  return {
    drawn: { previewed: [] },
    getState: () => state,
    subscribe: (fn) => subs.add(fn),
    getPage: () => page,
    subscribePage: (fn) => pageSubs.add(fn),
    patch(changes) {
      const keys = Object.keys(changes) as (keyof TextsState)[];
      if (keys.every((k) => Object.is(state[k], changes[k]))) return;
      state = { ...state, ...changes };
      if (!countOnly(page, state)) {
        page = state;
        pageSubs.notify();
      }
      subs.notify();
    },
  };
}

/** The later-sheet choices, in days ahead. */
const LATER_DAYS = [1, 3, 7, 30, 90] as const;

export interface TextsActions {
  sendAll(): Promise<void>;
  sendReady(people: readonly Lead[]): Promise<void>;
  sendList(people: readonly Lead[]): Promise<void>;
  skipPicked(ids: readonly string[]): void;
  laterPicked(): void;
  refresh(): Promise<void>;
}

/** The sends: all due, a ready set, one list batch, with their progress and stop handling. */
function sendActions(holder: TextsHolder): Pick<TextsActions, 'sendAll' | 'sendReady' | 'sendList'> {
  const s = () => holder.getState();

  const stoppedNote = (done: number, left: number, opened: number) =>
    opened > 0
      ? t('Stopped with {done} handed to Messages and {left} still ready', { done, left })
      : t('Stopped with {done} sent and {left} still ready', { done, left });

  /** Runs one batch with the progress and stop handling; `progress` goes none however it ends. */
  async function run(items: SendItem[]): Promise<BatchResult> {
    let total = items.length;
    try {
      return await sendBatch(items, {
        onProgress: (done) => holder.patch({ progress: { done, total, sheets: true } }),
        shouldStop: () => s().stopAsked,
        onStart: (passed) => {
          total = passed;
          holder.patch({ progress: { done: 0, total, sheets: true } });
        },
      });
    } finally {
      holder.patch({ progress: null });
    }
  }

  async function sendReady(people: readonly Lead[]): Promise<void> {
    if (people.length === 0) return;
    holder.patch({ stopAsked: false, stopping: false, stoppedNote: '' });
    const result = await run(people.map((lead) => ({ lead, text: readyText(lead) ?? '' })));
    if (result.setup) return;
    const left = result.taken - result.done;
    if (result.road === 'shortcut') {
      if (result.stopped) holder.patch({ stoppedNote: stoppedNote(result.done, left, 0) });
      else if (result.done > 0 && !result.shortcut) toast(batchNote(result), result.opened > 0 ? 'info' : 'good');
      return;
    }
    if (s().stopAsked && left > 0) holder.patch({ stoppedNote: stoppedNote(result.done, left, result.opened) });
    else if (result.done > 0) toast(batchNote(result), result.opened > 0 ? 'info' : 'good');
  }

  async function sendAll(): Promise<void> {
    if (s().sendBusy || shortcutPending()) return;
    const began = Date.now();
    holder.patch({ sendBusy: true, cancelAsked: false, preparing: true });
    try {
      const { people: candidates, setup } = dueBatch();
      if (candidates.length === 0) return;
      if (setup) {
        openSetup();
        return;
      }
      const ready = await prepareDrafts(
        candidates.map((l) => l.id),
        () => s().cancelAsked,
      );
      // The tap's own drawing ran long: the page gets a turn before the batch's checks.
      if (Date.now() - began >= TURN_SLICE_MS) await nextTurn();
      if (s().cancelAsked) return;
      if (ready.length === 0) {
        toast(t('Couldn’t write these'), 'bad');
        return;
      }
      if (ready.length < candidates.length) {
        const go = await ask(
          t('Send the {n} ready', { n: ready.length }),
          t('Some drafts could not be written. Send only the ready texts?'),
          t('Send'),
          t('Cancel'),
        );
        if (!go) return;
      }
      if (s().cancelAsked) return;
      holder.patch({ preparing: false });
      await sendReady(readyOf(ready.map((l) => l.id), { fresh: true }));
    } finally {
      holder.patch({ preparing: false, sendBusy: false });
    }
  }

  async function sendList(people: readonly Lead[]): Promise<void> {
    if (s().sendBusy || shortcutPending()) return;
    holder.patch({ sendBusy: true });
    try {
      await sendReady(readyOf(people.map((p) => p.id)));
    } finally {
      holder.patch({ sendBusy: false });
    }
  }

  return { sendAll, sendReady, sendList };
}

/** Skipping or moving the picked texts, each with its undo. */
function pickActions(holder: TextsHolder): Pick<TextsActions, 'skipPicked' | 'laterPicked'> {
  const s = () => holder.getState();

  function skipPicked(ids: readonly string[]): void {
    if (ids.length === 0) return;
    const undo = skipTexts(ids);
    const one = undo.length === 1 ? firstName(undo[0].name) : '';
    undoToast(one ? t('Skipped {name}’s text', { name: one }) : t('Skipped {n} texts', { n: undo.length }), undo);
    holder.patch({ picks: [] });
  }

  function moveLater(ids: readonly string[], days: number): void {
    const undo = laterTexts(ids, days);
    undoToast(plural(undo.length, { one: '1 text moved to {day}', other: '{n} texts moved to {day}' }, { day: dayLabel(addDays(days)) }), undo);
    holder.patch({ picks: [] });
  }

  function laterPicked(): void {
    const ids = s().picks;
    if (ids.length === 0) return;
    const title = plural(ids.length, { one: 'Text 1 later', other: 'Text these {n} later' });
    sheet({
      title,
      options: [
        ...LATER_DAYS.map((d) => ({ label: offsetLabel(d), onPress: () => moveLater(ids, d) })),
        {
          label: t('Pick a date…'),
          onPress: () => pickDate({ title, min: new Date(Date.now() + 86_400_000), onPick: (day) => moveLater(ids, dayDiff(day.toISOString())) }),
        },
      ],
    });
  }

  return { skipPicked, laterPicked };
}

/** Pull to refresh: the writer's reach, the replies and the drafts written ahead. */
function refreshAction(holder: TextsHolder): TextsActions['refresh'] {
  async function refresh(): Promise<void> {
    holder.patch({ refreshing: true });
    try {
      const [reachable] = await Promise.all([ping().catch(() => false), refreshReplies().catch(() => undefined)]);
      holder.patch({ writerReachable: reachable });
      const previewed = new Set(holder.drawn.previewed);
      await refreshDrafts(getState().leads.filter((l) => previewed.has(l.id) && !needsAnswer(l)));
    } catch {
      // The draft engine reports through its status.
    } finally {
      holder.patch({ refreshing: false });
    }
  }

  return refresh;
}

export function textsActions(holder: TextsHolder): TextsActions {
  return { ...sendActions(holder), ...pickActions(holder), refresh: refreshAction(holder) };
}
