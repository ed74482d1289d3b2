// Opens the sheets that move or drop a person's next text, taps their options by label and checks
// the store, the toast and the undo. The first group covers a person's own text, the second a text
// queued for a list, where one sheet can act on the whole batch. Only the router's `push` is
// mocked; store, schedule and overlay are real, so each test loads its people with `book` first
// and reads them back by id afterwards.
jest.mock('../../platform/router', () => ({ ...jest.requireActual('../../platform/router'), push: jest.fn() }));

import { getState, load, set } from '../../book/store';
import { isDue } from '../../book/schedule';
import type { Lead } from '../../book/types';
import { push } from '../../platform/router';
import * as overlay from '../../kit/overlay';
import { tapOption, type FilesWorld } from '../../test/attachments-fixture';
import { sheetOf, toastOf } from '../../test/send-fixture';
import { local, person } from '../../test/people';
import { DAY_OFFSETS, later, moveByDays, offsetLabel, pickDay, reschedule } from './move-sheets';

// The fixtures' sheet and toast helpers read nothing but the overlay.
const w = { overlay } as unknown as FilesWorld;
/**
 * A Tuesday at 10:00. The expected labels count from it: three days on is Friday, seven is Tue,
 * Mar 17.
 */
const NOW = local(2026, 3, 10, 10);
/**
 * A batch is known by its `at`: people whose queued text shares this value are moved or dropped
 * together.
 */
const BATCH = local(2026, 3, 9, 8);
const tomorrow9 = local(2026, 3, 11, 9);

/**
 * Planned for tomorrow unless a test says otherwise.
 */
const ana = (fields: Partial<Lead> = {}) => person('a', { name: 'Ana Reyes', nextAt: local(2026, 3, 11, 15), ...fields });
/**
 * Looked up anew on each call, so a check after a tap sees the stored person and not an earlier
 * copy.
 */
const lead = (id: string) => getState().leads.find((l) => l.id === id)!;
const pick = (label: string) => tapOption(w, label);
/**
 * The toast's action, or null when no toast is shown.
 */
const undo = () => toastOf(w) && overlay.getOverlay().toast!.action!;

async function book(leads: Lead[]) {
  await load();
  set({ ...getState(), leads });
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
  // Sheet and toast live outside the tests, so what the last one left open is cleared first.
  if (overlay.getOverlay().sheet) overlay.closeSheet(false);
  overlay.hideToast();
  jest.mocked(push).mockClear();
});
afterEach(() => jest.useRealTimers());

const SOON = ['In 3 days', 'In a week', 'In 2 weeks', 'In a month', 'In 3 months', 'Pick a date…'];

it.each([
  [0, 'Today'],
  [1, 'Tomorrow'],
  [3, 'In 3 days'],
  [7, 'In a week'],
  [14, 'In 2 weeks'],
  [30, 'In a month'],
  [90, 'In 3 months'],
])('offset %i reads %j', (n, label) => {
  // Ties the table to the offered days; 3 has no wording of its own and takes the general "In {n}
  // days".
  expect(DAY_OFFSETS).toContain(n);
  expect(offsetLabel(n)).toBe(label);
});

describe('the own text', () => {
  // Ana's text is one day off, so offset 1 is filtered out. The day sheet sets no message, which
  // `sheetOf` gives as an empty string.
  it.each([
    ['reschedule', () => reschedule(lead('a')), 'Move it to', ['Today', ...SOON]],
    ['the day sheet', () => pickDay(lead('a'), () => {}), '', ['Today', ...SOON, 'Stop texting them']],
  ])('on tomorrow, %s offers every day but tomorrow', async (_, open, message, options) => {
    await book([ana()]);
    open();
    expect(sheetOf(w)).toMatchObject({ title: 'Text Ana tomorrow', message, options });
  });

  it('"Today" makes the person due with an undo', async () => {
    await book([ana()]);
    reschedule(lead('a'));
    pick('Today');
    expect(toastOf(w)).toEqual({ text: 'Ana is on Texts now', tone: 'info' });
    expect(overlay.getOverlay().toast!.action!.label).toBe('Undo');
    expect(isDue(lead('a'))).toBe(true);
  });

  it.each([
    [1, 'Ana moved to tomorrow'],
    [3, 'Ana moved to Friday'],
    [7, 'Ana moved to Tue, Mar 17'],
  ])('moving by %i toasts %j', async (n, text) => {
    await book([ana({ nextAt: local(2026, 3, 10, 8) })]);
    moveByDays(lead('a'), n);
    expect(toastOf(w)).toEqual({ text, tone: 'info' });
  });

  it('an undo puts the old day back once; a second tap of it does nothing', async () => {
    await book([ana({ nextAt: local(2026, 3, 10, 8) })]);
    later(lead('a'));
    pick('In 3 days');
    // The new time is now plus three days, so it takes the clock's 10:00 and not the old 8:00.
    expect(lead('a').nextAt).toBe(local(2026, 3, 13, 10));
    const first = undo()!;
    first.onPress();
    expect(lead('a').nextAt).toBe(local(2026, 3, 10, 8));
    // Moves her again after the undo, so that a stale second tap would have something to
    // overwrite.
    moveByDays(lead('a'), 7);
    first.onPress();
    expect(lead('a').nextAt).toBe(local(2026, 3, 17, 10));
  });

  it('the Later sheet of a due own text never offers today', async () => {
    await book([ana({ nextAt: local(2026, 3, 10, 8) })]);
    later(lead('a'));
    expect(sheetOf(w)).toMatchObject({ title: 'Later for Ana', options: ['Tomorrow', ...SOON] });
  });

  // For the overdue text the day difference is -3, which `pickDay` raises to 0, so "Today" is
  // dropped just as for one due today.
  it.each([
    ['due today', local(2026, 3, 10, 8)],
    ['overdue', local(2026, 3, 7, 8)],
  ])('the day sheet of a text %s drops "Today" and ends with stopping', async (_, nextAt) => {
    await book([ana({ nextAt })]);
    const onStop = jest.fn();
    pickDay(lead('a'), onStop);
    const sheet = overlay.getOverlay().sheet!;
    expect(sheet.options.map((o) => o.label)).toEqual(['Tomorrow', ...SOON, 'Stop texting them']);
    expect(sheet.options.at(-1)!.destructive).toBe(true);
    pick('Stop texting them');
    expect(onStop).toHaveBeenCalledTimes(1);
  });

  it('"Pick a date…" opens the date sheet for the person', async () => {
    await book([ana()]);
    reschedule(lead('a'));
    pick('Pick a date…');
    expect(push).toHaveBeenCalledWith({ pathname: '/pick-date', params: { id: 'a' } });
    // Opening the date sheet moves nothing by itself.
    expect(lead('a').nextAt).toBe(local(2026, 3, 11, 15));
  });
});

describe('a scheduled list text', () => {
  // `sendAt` is what makes the text scheduled; without it, a queued text is due.
  const queued = { text: 'Spring sale', at: BATCH, sendAt: tomorrow9 };
  const listed = (id: string, name: string) => person(id, { name, status: 'listed', lists: ['Gym'], queued });

  it.each([
    [['Ana Reyes'], 'List text to Ana, tomorrow 9 AM', 'Don’t send it'],
    [['Ana Reyes', 'Bo Chen'], 'List text to 2 people, tomorrow 9 AM', 'Don’t send it to any of them'],
  ])('for %j: %j with %j, and no undo', async (names, title, drop) => {
    // Ids run from character code 97, so the first name is "a" and the second "b".
    await book(names.map((name, i) => listed(String.fromCharCode(97 + i), name)));
    reschedule(lead('a'));
    expect(sheetOf(w)).toMatchObject({ title, message: '', options: ['Put it on Texts now', drop] });
    expect(overlay.getOverlay().sheet!.options[1].destructive).toBe(true);
    pick(drop);
    // Ana's sheet alone was opened, yet Bo's text is gone as well.
    expect(getState().leads.every((l) => !l.queued)).toBe(true);
    expect(toastOf(w)).toBeNull();
  });

  it('"Put it on Texts now" makes every text of the batch due at once', async () => {
    await book([listed('a', 'Ana Reyes'), listed('b', 'Bo Chen'), person('c', { name: 'Cy', status: 'lost', queued })]);
    reschedule(lead('a'));
    pick('Put it on Texts now');
    // Only `sendAt` is gone; text and `at` stay, so the batch still belongs together.
    expect(['a', 'b'].map((id) => [lead(id).queued, isDue(lead(id))])).toEqual([
      [{ text: 'Spring sale', at: BATCH }, true],
      [{ text: 'Spring sale', at: BATCH }, true],
    ]);
    expect(toastOf(w)).toBeNull();
  });

  it('the Later sheet of a due list text only drops it, and its undo brings it back', async () => {
    // No `sendAt`, so the sheet offers no other day. The drop goes by Ana's id and not by the
    // batch.
    const due = { text: 'Spring sale', at: BATCH };
    await book([person('a', { name: 'Ana Reyes', status: 'listed', queued: due })]);
    later(lead('a'));
    expect(sheetOf(w)).toMatchObject({ title: 'Later for Ana', options: ['Don’t send the list text'] });
    pick('Don’t send the list text');
    expect(lead('a').queued).toBeUndefined();
    expect(toastOf(w)).toEqual({ text: 'Dropped the list text to Ana', tone: 'info' });
    undo()!.onPress();
    // The undo restores the queued text whole, with its batch time.
    expect(lead('a').queued).toEqual(due);
  });
});
