// Drives the overlay store with no view, calling its functions and reading getOverlay again after
// each step. The store keeps one toast and one sheet for the whole module, so beforeEach clears
// what an earlier test left. A test plays the view's part by closing the sheet with false and then
// calling the option's onPress. Fake timers show which effects come at once and which wait for a
// later turn.
jest.mock('../platform/haptics', () => ({
  haptics: { success: jest.fn(), error: jest.fn(), selection: jest.fn(), light: jest.fn() },
}));

import { haptics } from '../platform/haptics';
import * as overlay from './overlay';

const { getOverlay } = overlay;

beforeEach(() => {
  jest.useFakeTimers();
  // False drops a leftover sheet without answering it as cancelled. The timers run next, and the
  // mocks are cleared last so that none of this counts in a test. Busy names and held toasts are
  // not reset here: a test lets go of its own.
  if (getOverlay().sheet) overlay.closeSheet(false);
  jest.runOnlyPendingTimers();
  overlay.hideToast();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('toast', () => {
  it('replaces the shown toast and gives the new one its full time', () => {
    overlay.toast('First');
    const first = getOverlay().toast!;
    jest.advanceTimersByTime(1000);
    overlay.toast('Second', 'info');
    const second = getOverlay().toast!;
    expect(second.text).toBe('Second');
    expect(second.id).toBe(first.id + 1);
    // The clock now stands at 3,599. A 2,600 ms timer left over from the first toast would have
    // fired at 2,600 and taken the second one away.
    jest.advanceTimersByTime(2599);
    expect(getOverlay().toast?.text).toBe('Second');
    jest.advanceTimersByTime(1);
    expect(getOverlay().toast).toBeNull();
  });

  it('keeps a toast with an action for 7,000 ms', () => {
    overlay.toast('Removed', 'info', { label: 'Undo', onPress: () => {} });
    jest.advanceTimersByTime(6999);
    expect(getOverlay().toast?.action?.label).toBe('Undo');
    jest.advanceTimersByTime(1);
    expect(getOverlay().toast).toBeNull();
  });

  it('held back, the last toast asked for shows once let go, for its full time', () => {
    overlay.holdToasts(true);
    overlay.toast('Ann replied', 'info');
    overlay.toast('Bob asked you to stop', 'info');
    // Longer than a toast's 2,600 ms, so time spent held back does not count against it.
    jest.advanceTimersByTime(5000);
    expect(getOverlay().toast).toBeNull();
    expect(haptics.success).not.toHaveBeenCalled();
    overlay.holdToasts(false);
    expect(getOverlay().toast?.text).toBe('Bob asked you to stop');
    jest.advanceTimersByTime(2599);
    expect(getOverlay().toast?.text).toBe('Bob asked you to stop');
    jest.advanceTimersByTime(1);
    expect(getOverlay().toast).toBeNull();
    // The held toast was used up by the first release, so letting go again brings nothing back.
    overlay.holdToasts(false);
    expect(getOverlay().toast).toBeNull();
  });

  it.each([
    ['good', 'success'],
    ['bad', 'error'],
    ['info', null],
  ] as const)('a %s toast plays %s', (tone, played) => {
    overlay.toast('x', tone);
    expect(haptics.success).toHaveBeenCalledTimes(played === 'success' ? 1 : 0);
    expect(haptics.error).toHaveBeenCalledTimes(played === 'error' ? 1 : 0);
  });
});

describe('alert', () => {
  it('with a cancel button and two others shows two options and that cancel', () => {
    const del = jest.fn();
    const keep = jest.fn();
    overlay.alert('Delete?', 'Sure?', [
      { text: 'Delete', style: 'destructive', onPress: del },
      { text: 'Keep', style: 'cancel', onPress: keep },
      { text: 'Archive' },
    ]);
    const s = getOverlay().sheet!;
    // The cancel button leaves the list and the others keep their order; a missing destructive
    // flag reads as false.
    expect(s.options.map((o) => [o.label, !!o.destructive])).toEqual([
      ['Delete', true],
      ['Archive', false],
    ]);
    expect(s.cancel).toBe('Keep');
    // Without an argument closeSheet counts as a cancel and runs that handler.
    overlay.closeSheet();
    expect(keep).toHaveBeenCalledTimes(1);
    expect(del).not.toHaveBeenCalled();
  });

  it('without a cancel button and with two buttons falls back on the dismiss handler', () => {
    const dismissed = jest.fn();
    overlay.alert('Pick', '', [{ text: 'A' }, { text: 'B' }], { onDismiss: dismissed });
    const s = getOverlay().sheet!;
    expect(s.options).toHaveLength(2);
    expect(s.cancel).toBeUndefined();
    overlay.closeSheet();
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('with only the default button shows it in the cancel place', () => {
    overlay.alert('Saved', 'All good');
    const s = getOverlay().sheet!;
    expect(s.options).toEqual([]);
    expect(s.cancel).toBe('OK');
  });
});

describe('questions', () => {
  it('ask shows the title alone for an empty message and answers false when dismissed', async () => {
    const answer = overlay.ask('Discard changes?', '', 'Discard', 'Keep editing');
    const s = getOverlay().sheet!;
    expect(s.message).toBeUndefined();
    expect(s.options.map((o) => o.label)).toEqual(['Discard']);
    expect(s.cancel).toBe('Keep editing');
    overlay.closeSheet();
    await expect(answer).resolves.toBe(false);
  });

  it('ask answers true on its option', async () => {
    const answer = overlay.ask('Send?', 'To 3 people', 'Send');
    // Taken before the close, which leaves the store with no sheet. Closing with false must not
    // settle the answer: a promise settles once, so a false there would shut out the true from the
    // option.
    const option = getOverlay().sheet!.options[0];
    overlay.closeSheet(false);
    option.onPress();
    await expect(answer).resolves.toBe(true);
  });

  // Blank text is still an answer, the empty string; null is kept for a cancelled prompt.
  it.each([
    ['  Dana  ', 'Dana'],
    ['   ', ''],
  ])('promptText confirmed with %j answers %j', async (typed, expected) => {
    const answer = overlay.promptText('Name', '', 'x', true);
    const s = getOverlay().sheet!;
    expect(s.input).toEqual({ value: 'x', phone: true });
    expect(s.cancel).toBeUndefined();
    overlay.closeSheet(false);
    s.options[0].onPress(typed);
    await expect(answer).resolves.toBe(expected);
  });

  it('promptText cancelled answers null', async () => {
    const answer = overlay.promptText('Name');
    overlay.closeSheet();
    await expect(answer).resolves.toBeNull();
  });

  it('keeps the sheet that a cancel handler opens', () => {
    // The store has to let go of the first sheet before its cancel handler runs; cleared
    // afterwards, the one just opened would be lost.
    overlay.sheet({ title: 'First', options: [], onCancel: () => overlay.sheet({ title: 'Next', options: [] }) });
    overlay.closeSheet();
    expect(getOverlay().sheet?.title).toBe('Next');
  });

  // Replacing a question settles it, so the code awaiting it is not left hanging.
  it('a question whose sheet is replaced still answers with its cancel answer', async () => {
    const q = overlay.ask('First?', '', 'Yes');
    const p = overlay.promptText('Second');
    const replacedCancel = jest.fn();
    overlay.sheet({ title: 'Third', options: [], onCancel: replacedCancel });
    await expect(q).resolves.toBe(false);
    await expect(p).resolves.toBeNull();
    expect(getOverlay().sheet?.title).toBe('Third');
    // This handler belongs to the third sheet, which is still open.
    expect(replacedCancel).not.toHaveBeenCalled();
  });
});

describe('a question taken away', () => {
  it('answers false and closes a turn later, unless another sheet took its place', async () => {
    const gone = new AbortController();
    const answer = overlay.ask('2 more to send', '', 'Next: Bob', 'Stop', gone.signal);
    gone.abort();
    await expect(answer).resolves.toBe(false);
    // The answer comes before the close, and the gap gives the asker time to put up its next sheet
    // in place of this one.
    expect(getOverlay().sheet?.title).toBe('2 more to send');
    jest.advanceTimersByTime(0);
    expect(getOverlay().sheet).toBeNull();

    const moved = new AbortController();
    void overlay.ask('2 more to send', '', 'Next: Bob', 'Stop', moved.signal);
    moved.abort();
    void overlay.ask('1 more to send', '', 'Next: Cy', 'Stop');
    // The turn planned by the abort arrives with a different sheet open and must leave it alone.
    jest.advanceTimersByTime(0);
    expect(getOverlay().sheet?.title).toBe('1 more to send');
  });
});

describe('whenQuiet', () => {
  it('runs at once when quiet', () => {
    const fn = jest.fn();
    overlay.whenQuiet(fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('waits for an open sheet, then runs each callback once, in order, on the next turn', () => {
    const order: string[] = [];
    const a = () => order.push('a');
    const b = () => order.push('b');
    overlay.sheet({ options: [] });
    overlay.whenQuiet(a);
    overlay.whenQuiet(b);
    // Asked for twice, a keeps its first place and runs once, giving a, b and not a, b, a.
    overlay.whenQuiet(a);
    overlay.closeSheet();
    expect(order).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(order).toEqual(['a', 'b']);
    overlay.sheet({ options: [] });
    overlay.closeSheet();
    jest.advanceTimersByTime(0);
    expect(order).toEqual(['a', 'b']);
  });

  it('keeps waiting when another sheet opens before the next turn', () => {
    const fn = jest.fn();
    overlay.sheet({ options: [] });
    overlay.whenQuiet(fn);
    overlay.closeSheet();
    overlay.sheet({ options: [] });
    // Quiet is judged again when the turn comes, not only at the close, and the callback stays in
    // the queue.
    jest.advanceTimersByTime(0);
    expect(fn).not.toHaveBeenCalled();
    overlay.closeSheet();
    jest.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('waits for every busy name and ignores releasing one never held', () => {
    const fn = jest.fn();
    overlay.setBusy('texts', true);
    overlay.setBusy('compose', true);
    overlay.whenQuiet(fn);
    // Busy is kept by name. A plain count of 2 would fall to 0 after batch and compose, while
    // texts is still held.
    overlay.setBusy('batch', false);
    overlay.setBusy('compose', false);
    jest.advanceTimersByTime(0);
    expect(fn).not.toHaveBeenCalled();
    overlay.setBusy('texts', false);
    jest.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a withdrawn callback never runs', () => {
    const fn = jest.fn();
    overlay.setBusy('prepare', true);
    const withdraw = overlay.whenQuiet(fn);
    withdraw();
    overlay.setBusy('prepare', false);
    jest.advanceTimersByTime(0);
    expect(fn).not.toHaveBeenCalled();
  });
});
