// Runs the bulk text actions against the real book store, overlay and screen holder, while
// drafting, sending, checks, replies, routing and the ping are mocked. Each test fills the book,
// calls an action and reads the outcome from the holder, the toast or the items handed to the
// mocked sender. Book, overlay and pending batch are module state shared between tests, so the
// hooks clear what could carry over and build a new holder each time. Every factory spreads the
// real module first, so functions that are not replaced keep working.
jest.mock('../../../writer/drafts', () => ({
  ...jest.requireActual('../../../writer/drafts'),
  prepareDrafts: jest.fn(),
  refreshDrafts: jest.fn(() => Promise.resolve([])),
}));
jest.mock('../../../sending/send', () => ({ ...jest.requireActual('../../../sending/send'), sendEach: jest.fn(), sendMixed: jest.fn() }));
// Both checks hand back the items they were given, so neither the size of a batch nor the hour
// takes a text out of it.
jest.mock('../../../sending/checks', () => ({
  ...jest.requireActual('../../../sending/checks'),
  bigDay: jest.fn((items: unknown[]) => Promise.resolve(items)),
  daytime: jest.fn((items: unknown[]) => Promise.resolve(items)),
}));
jest.mock('../../../sending/shortcut', () => ({ ...jest.requireActual('../../../sending/shortcut'), shortcutAvailable: jest.fn(() => false) }));
jest.mock('../../../sending/inbox', () => ({ ...jest.requireActual('../../../sending/inbox'), refreshReplies: jest.fn(() => Promise.resolve()) }));
jest.mock('../../../writer/api', () => ({ ...jest.requireActual('../../../writer/api'), ping: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../../../platform/router', () => ({ ...jest.requireActual('../../../platform/router'), push: jest.fn() }));

import { addDays } from '../../../book/basics';
import { dayLabel } from '../../../book/schedule';
import { getState, load, set } from '../../../book/store';
import type { Lead } from '../../../book/types';
import { push } from '../../../platform/router';
import { refreshReplies } from '../../../sending/inbox';
import { sendEach, sendMixed, type SendItem, type SendResult } from '../../../sending/send';
import { setPending, shortcutAvailable } from '../../../sending/shortcut';
import * as overlay from '../../../kit/overlay';
import { inbound, local, out, person } from '../../../test/people';
import { ping } from '../../../writer/api';
import { prepareDrafts, refreshDrafts } from '../../../writer/drafts';
import { textsActions, textsHolder, type TextsHolder } from './texts-actions';

/**
 * The fixed present for the whole suite. The fixtures' due times, drafts and replies lie before
 * it, and "tomorrow" is 11 March.
 */
const NOW = local(2026, 3, 10, 10);
const prepare = jest.mocked(prepareDrafts);
const each = jest.mocked(sendEach);
const mixed = jest.mocked(sendMixed);

/**
 * Builds a person due two hours before NOW with an unedited draft for step 0. The id gives the
 * last four digits, so "1" becomes +12025550001. `fields` is spread last, which lets a test
 * replace the phone or remove the draft with `draft: undefined`.
 */
const drafted = (id: string, name: string, fields: Partial<Lead> = {}): Lead =>
  person(id, { name, phone: `+1202555${id.padStart(4, '0').slice(-4)}`, nextAt: local(2026, 3, 10, 8), draft: { text: `Hi ${name}`, step: 0, at: local(2026, 3, 10, 7), edited: false }, ...fields });

/** Texted back and waits for an answer. */
const repliedAt = (at: string): Partial<Lead> => ({ status: 'replied', history: [out(local(2026, 3, 9, 9)), inbound(at)] });

const FIVE = ['Ann', 'Bea', 'Cy', 'Di', 'Ed'].map((name, i) => drafted(String(i + 1), name));

/**
 * Loads first and then puts the people in, because the new state is spread over whatever
 * getState() holds after loading.
 */
async function book(leads: Lead[]): Promise<void> {
  await load();
  // The owner's number is known: the batch asks for it before its checks.
  set({ ...getState(), leads, settings: { ...getState().settings, myPhone: '+12025550199' } });
}

/**
 * Reduces the toast to plain values, with its action as a label, so that toEqual can compare it
 * without the callback.
 */
const toastOf = () => {
  const shown = overlay.getOverlay().toast;
  return shown ? { text: shown.text, tone: shown.tone, action: shown.action?.label } : null;
};
const names = (items: readonly SendItem[]) => items.map((i) => i.lead.name);
/**
 * Looks people up at the moment of the call, so changes a test has just made to the book are
 * included. The result follows the book's order, and an id that is not there is left out.
 */
const byIds = (ids: string[]) => getState().leads.filter((l) => ids.includes(l.id));

/** A batch that sends every item, asking `stopAt(i)` after the i-th text (1-based) to press stop. */
function sending(holder: TextsHolder, stopAt = 0) {
  each.mockImplementation(async (items, { onProgress, shouldStop, onStart } = {}) => {
    onStart?.();
    const result: SendResult = { done: 0, opened: 0, stopped: false };
    for (let i = 0; i < items.length; i++) {
      // The stop is looked at before each text, so the one during which it was pressed still
      // counts. With stopAt 2 of 5, the third round returns done 2 and stopped true. With stopAt 5
      // the loop ends first and stopped stays false.
      if (shouldStop?.()) return { ...result, stopped: true };
      if (i + 1 === stopAt) holder.patch({ stopAsked: true, stopping: true });
      result.done += 1;
      onProgress?.(result.done);
    }
    return result;
  });
}

let holder: TextsHolder;
let actions: ReturnType<typeof textsActions>;
let ask: jest.SpyInstance;

beforeEach(() => {
  // The faked clock stands still, so sendAll measures 0 ms between its start and the finished
  // drafts.
  jest.useFakeTimers({ now: new Date(NOW) });
  // Clearing forgets recorded calls but keeps implementations. That is why the factory defaults
  // last, and why `prepare` and `each` are given theirs again below.
  jest.clearAllMocks();
  overlay.hideToast();
  if (overlay.getOverlay().sheet) overlay.closeSheet(false);
  holder = textsHolder();
  actions = textsActions(holder);
  // Without an implementation the spy passes through to the real question, so a test that reaches
  // it supplies the answer itself.
  ask = jest.spyOn(overlay, 'ask');
  prepare.mockImplementation(async (ids) => byIds([...ids]));
  // Has to follow the creation of the holder, since the fake sender patches the one it is given.
  // It also replaces any lasting implementation an earlier test put on `each`.
  sending(holder);
});
afterEach(() => {
  ask.mockRestore();
  jest.useRealTimers();
});

describe('sendAll', () => {
  it('one candidate whose draft fails: "Couldn’t write these", no question, nothing sent', async () => {
    await book([drafted('1', 'Ann', { draft: undefined })]);
    // sendAll handles an empty result before it compares ready with asked, so 0 of 1 gives the
    // toast and not a question about sending 0.
    prepare.mockResolvedValue([]);
    await actions.sendAll();
    expect(toastOf()).toMatchObject({ text: 'Couldn’t write these', tone: 'bad' });
    expect(ask).not.toHaveBeenCalled();
    expect(each).not.toHaveBeenCalled();
    expect(holder.getState()).toMatchObject({ preparing: false, sendBusy: false, progress: null });
  });

  it.each([
    [true, ['Ann', 'Cy']],
    [false, null],
  ])('three with one failing ask "Send the 2 ready"; answered %s', async (yes, sent) => {
    await book(FIVE.slice(0, 3));
    prepare.mockImplementation(async () => byIds(['1', '3']));
    let preparingWhileAsked: boolean | undefined;
    ask.mockImplementation(async () => {
      // Read inside the question because sendAll lowers `preparing` after a yes, and its finally
      // block does so after a no. Once sendAll has returned, the flag is false either way.
      preparingWhileAsked = holder.getState().preparing;
      return yes;
    });
    await actions.sendAll();
    expect(ask).toHaveBeenCalledWith('Send the 2 ready', 'Some drafts could not be written. Send only the ready texts?', 'Send', 'Cancel');
    expect(preparingWhileAsked).toBe(true);
    if (sent) expect(names(each.mock.calls[0][0])).toEqual(sent);
    else expect(each).not.toHaveBeenCalled();
  });

  it('"Cancel" while drafts are written: nothing goes and nothing is said', async () => {
    await book(FIVE.slice(0, 2));
    prepare.mockImplementation(async (ids, stopped) => {
      // The cancel is set from inside the drafting because sendAll resets cancelAsked when it
      // starts. Both drafts still come back ready, so it is sendAll's own look at the flag after
      // the await that ends the batch.
      holder.patch({ cancelAsked: true });
      expect(stopped?.()).toBe(true);
      return byIds([...ids]);
    });
    await actions.sendAll();
    expect(each).not.toHaveBeenCalled();
    expect(toastOf()).toBeNull();
    expect(holder.getState()).toMatchObject({ preparing: false, sendBusy: false });
  });

  it('people who texted back while drafts were written drop out; Indian numbers are never candidates', async () => {
    await book([...FIVE.slice(0, 3), drafted('9', 'Raj', { phone: '+919876543210' })]);
    prepare.mockImplementation(async (ids) => {
      expect(ids).toEqual(['1', '2', '3']);
      // Person 2 gets a reply in the middle of drafting, yet is still returned as ready. Three of
      // three means no question is asked, and the later readyOf pass over the current book drops
      // that person.
      const leads = getState().leads.map((l) => (l.id === '2' ? { ...l, ...repliedAt(local(2026, 3, 10, 9, 30)) } : l));
      set({ ...getState(), leads });
      return byIds([...ids]);
    });
    await actions.sendAll();
    expect(names(each.mock.calls[0][0])).toEqual(['Ann', 'Cy']);
  });

  it('a second send all while one runs (the notification’s) does nothing', async () => {
    await book(FIVE.slice(0, 2));
    let release!: () => void;
    // Holds the first batch open until release() is called. sendAll runs up to this call without
    // pausing, so `release` is assigned and sendBusy is set before the next two sends try to
    // start.
    prepare.mockImplementation((ids) => new Promise((done) => (release = () => done(byIds([...ids])))));
    const first = actions.sendAll();
    await actions.sendAll();
    await actions.sendList(FIVE);
    release();
    await first;
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(each).toHaveBeenCalledTimes(1);
  });

  it('progress starts in the start callback, follows each text and goes none at the end', async () => {
    await book(FIVE.slice(0, 3));
    const seen: (string | null)[] = [null];
    holder.subscribe(() => {
      const p = holder.getState().progress;
      const shown = p ? `${p.done}/${p.total}` : null;
      // Subscribers also hear patches unrelated to progress, such as `preparing`, so repeated
      // values are folded into one.
      if (seen[seen.length - 1] !== shown) seen.push(shown);
    });
    await actions.sendAll();
    expect(seen).toEqual([null, '0/3', '1/3', '2/3', '3/3', null]);
    expect(toastOf()).toMatchObject({ text: '3 texts sent from your number', tone: 'good' });
  });

  it('the page hears a batch start, a stop asked and the end, not each text of it', async () => {
    await book(FIVE);
    sending(holder, 3);
    const heard: string[] = [];
    holder.subscribePage(() => {
      const { progress, stopping } = holder.getPage();
      heard.push(progress ? `${progress.done}/${progress.total}${stopping ? ' stopping' : ''}` : 'none');
    });
    await actions.sendReady(getState().leads);
    // Counts 1/5 and 2/5 pass silently because only the progress differs from what the page holds.
    // The stop is patched during the third text, before its count is reported, so the page hears
    // it as 2/5. The following 3/5 is silent again.
    expect(heard.filter((h) => h !== 'none')).toEqual(['0/5', '2/5 stopping']);
    expect(heard[heard.length - 1]).toBe('none');
    expect(holder.getPage()).toBe(holder.getState());
  });
});

describe('sendReady stops', () => {
  // What is left decides the outcome: 5 taken less 2 done leaves 3 and gives the note, while a
  // stop during the fifth leaves 0 and gives the usual toast.
  it.each([
    ['the 2nd of 5', 2, 'Stopped with 2 sent and 3 still ready', null],
    ['the last of 5', 5, '', '5 texts sent from your number'],
  ])('"Stop after this one" during %s', async (_, at, note, toast) => {
    await book(FIVE);
    sending(holder, at);
    await actions.sendReady(getState().leads);
    expect(holder.getState().stoppedNote).toBe(note);
    expect(toastOf()?.text ?? null).toBe(toast);
    expect(holder.getState().progress).toBeNull();
  });

  it('a batch handed to Messages says "handed to Messages" when stopped, and its toast is "info"', async () => {
    await book(FIVE.slice(0, 3));
    each.mockImplementationOnce(async (_items, { onProgress, onStart } = {}) => {
      onStart?.();
      onProgress?.(1);
      // On this road sendReady reads the stop from the holder, not from the result's `stopped`, so
      // the mock has to patch it. `opened` above 0 then picks the Messages wording.
      holder.patch({ stopAsked: true });
      return { done: 1, opened: 1, stopped: true };
    });
    await actions.sendReady(getState().leads);
    expect(holder.getState().stoppedNote).toBe('Stopped with 1 handed to Messages and 2 still ready');
    each.mockResolvedValueOnce({ done: 3, opened: 3, stopped: false });
    await actions.sendReady(getState().leads);
    expect(holder.getState().stoppedNote).toBe('');
    expect(toastOf()).toMatchObject({ text: 'Finish sending them in Messages', tone: 'info' });
  });

  it('an Indian number gets the one-at-a-time toast and the others go', async () => {
    await book([drafted('1', 'Ann'), drafted('9', 'Raj', { phone: '+919876543210' })]);
    // With done at 0, sendReady shows no summary toast, which would otherwise take the place of
    // the one under test.
    each.mockResolvedValueOnce({ done: 0, opened: 0, stopped: false });
    await actions.sendReady(getState().leads);
    expect(names(each.mock.calls[0][0])).toEqual(['Ann']);
    expect(toastOf()?.text).toBe('Texts to Indian numbers go one at a time. Tap Send on each.');
  });

  it('the progress counts only the texts that passed the checks', async () => {
    await book([drafted('1', 'Ann'), drafted('9', 'Raj', { phone: '+919876543210' }), drafted('2', 'Bea')]);
    const totals: number[] = [];
    holder.subscribe(() => {
      const p = holder.getState().progress;
      if (p && totals[totals.length - 1] !== p.total) totals.push(p.total);
    });
    await actions.sendReady(getState().leads);
    // Three people go in, but the start callback reports the number that passed, so the first
    // progress is already 0/2.
    expect(totals).toEqual([2]);
  });

  it('1,001 list texts: 1,000 go and the cap toast shows; while paused none go', async () => {
    const at = local(2026, 3, 9, 8);
    const listed = Array.from({ length: 1001 }, (_, i) => person(`l${i}`, { name: `L ${i}`, status: 'listed', queued: { text: 'Spring sale', at } }));
    await book(listed);
    each.mockResolvedValue({ done: 0, opened: 0, stopped: false });
    await actions.sendReady(getState().leads);
    expect(each.mock.calls[0][0]).toHaveLength(1000);
    expect(toastOf()?.text).toBe('Kivo texts 1000 at a time to keep your number in good standing.');
    // Pauses lists for 24 hours from the faked present. The call count of 1 below is the earlier
    // send, so the second one did not reach the sender.
    set({ ...getState(), settings: { ...getState().settings, listsPausedUntil: new Date(Date.now() + 86_400_000).toISOString() } });
    await actions.sendReady(getState().leads);
    expect(each).toHaveBeenCalledTimes(1);
  });
});

describe('skip and later', () => {
  it('"Skipped {name}’s text" with "Undo" that restores the step', async () => {
    await book(FIVE.slice(0, 2));
    holder.patch({ picks: ['1'] });
    actions.skipPicked(['1']);
    expect(toastOf()).toEqual({ text: 'Skipped Ann’s text', tone: 'info', action: 'Undo' });
    expect(holder.getState().picks).toEqual([]);
    expect(getState().leads[0].step).toBe(1);
    // Presses Undo through the toast's own callback, which takes the step from 1 back to 0.
    overlay.getOverlay().toast!.action!.onPress();
    expect(getState().leads[0].step).toBe(0);
    actions.skipPicked(['1', '2']);
    expect(toastOf()?.text).toBe('Skipped 2 texts');
  });

  it('a week later: "1 text moved to {day}"; a list text moves to 09:00 that day', async () => {
    const at = local(2026, 3, 9, 8);
    await book([FIVE[0], person('l', { status: 'listed', queued: { text: 'Spring sale', at } })]);
    holder.patch({ picks: ['1'] });
    actions.laterPicked();
    const sheet = overlay.getOverlay().sheet!;
    expect(sheet.title).toBe('Text 1 later');
    expect(sheet.options.map((o) => o.label)).toEqual(['Tomorrow', 'In 3 days', 'In a week', 'In a month', 'In 3 months', 'Pick a date…']);
    // Index 2 of the choices 1, 3, 7, 30 and 90 is seven days. The callback is called directly, so
    // the test closes the sheet itself afterwards.
    sheet.options[2].onPress();
    expect(toastOf()).toEqual({ text: `1 text moved to ${dayLabel(addDays(7))}`, tone: 'info', action: 'Undo' });
    expect(holder.getState().picks).toEqual([]);
    overlay.closeSheet(false);

    // Picks are set again because the first move emptied them.
    holder.patch({ picks: ['1', 'l'] });
    actions.laterPicked();
    expect(overlay.getOverlay().sheet!.title).toBe('Text these 2 later');
    overlay.getOverlay().sheet!.options[0].onPress();
    // A list text's new time is kept in `queued.sendAt`. The first option is one day ahead, and
    // the 08:00 it was queued at gives way to 09:00.
    expect(getState().leads.find((l) => l.id === 'l')!.queued!.sendAt).toBe(local(2026, 3, 11, 9));
  });

  it('no picks: later and skip do nothing', async () => {
    await book(FIVE.slice(0, 1));
    actions.laterPicked();
    actions.skipPicked([]);
    expect(overlay.getOverlay().sheet).toBeFalsy();
    expect(toastOf()).toBeNull();
  });
});

describe('refresh', () => {
  it('pings and reads replies together, then writes the previewed drafts of people who need no answer', async () => {
    await book([...FIVE.slice(0, 2), drafted('7', 'Gus', repliedAt(local(2026, 3, 10, 9)))]);
    jest.mocked(ping).mockResolvedValueOnce(false);
    // Three people are in the book: 1 and 7 are previewed, 2 is not, and 7 waits for an answer.
    // That leaves 1 to be refreshed.
    holder.drawn.previewed = ['1', '7'];
    const run = actions.refresh();
    // The flag goes up before refresh first awaits, so it can be seen while the run is still
    // pending.
    expect(holder.getState().refreshing).toBe(true);
    await run;
    expect(refreshReplies).toHaveBeenCalledTimes(1);
    expect(holder.getState()).toMatchObject({ writerReachable: false, refreshing: false });
    expect(jest.mocked(refreshDrafts).mock.calls[0][0].map((l) => l.id)).toEqual(['1']);
  });
});

describe('iPhone variant', () => {
  beforeEach(() => jest.mocked(shortcutAvailable).mockReturnValue(true));
  // The mocked return value and the pending batch both outlast clearAllMocks, so they are put back
  // by hand for later tests.
  afterEach(() => {
    jest.mocked(shortcutAvailable).mockReturnValue(false);
    setPending(null);
  });

  it('without the Shortcut set up, send all opens the set-up and sends nothing', async () => {
    await book(FIVE.slice(0, 2));
    await actions.sendAll();
    expect(push).toHaveBeenCalledWith({ pathname: '/vorra' });
    expect(prepare).not.toHaveBeenCalled();
  });

  it('with it set up, the batch goes through sendMixed and a stop leaves the note', async () => {
    await book(FIVE.slice(0, 3));
    set({ ...getState(), settings: { ...getState().settings, shortcutReady: true } });
    // On the shortcut road the result's own `stopped` brings the note. sendReady passes 0 for
    // opened there, so the wording is "sent" although this result has opened 1.
    mixed.mockResolvedValueOnce({ done: 1, opened: 1, stopped: true, shortcut: false });
    await actions.sendAll();
    expect(each).not.toHaveBeenCalled();
    expect(holder.getState().stoppedNote).toBe('Stopped with 1 sent and 2 still ready');
  });

  it('samples go to the owner’s own number with no toast', async () => {
    await book(['s-1', 's-2'].map((id) => drafted(id, `Sam ${id}`)));
    set({ ...getState(), settings: { ...getState().settings, shortcutReady: true, myPhone: '+12025550199' } });
    // `shortcut: true` is what silences the toast here, since done is 2 and the batch was not
    // stopped.
    mixed.mockResolvedValueOnce({ done: 2, opened: 0, stopped: false, shortcut: true });
    await actions.sendReady(getState().leads);
    expect(mixed.mock.calls[0][0].map((i) => i.lead.phone)).toEqual(['+12025550199', '+12025550199']);
    expect(toastOf()).toBeNull();
  });

  it('a pending Shortcut batch keeps send all and list sends from starting', async () => {
    await book(FIVE.slice(0, 2));
    // sendBusy is false at this point, so the pending batch alone makes both sends return at their
    // first line.
    setPending({ at: NOW, n: 2, items: [{ id: '1', text: 'Hi' }] });
    await actions.sendAll();
    await actions.sendList(FIVE.slice(0, 2));
    expect(prepare).not.toHaveBeenCalled();
    expect(mixed).not.toHaveBeenCalled();
  });
});
